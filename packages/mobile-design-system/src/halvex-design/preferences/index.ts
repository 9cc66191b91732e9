export * from './halvex-notifier';
export * from './halvex-preferences';
export * from './use-halvex-value';
