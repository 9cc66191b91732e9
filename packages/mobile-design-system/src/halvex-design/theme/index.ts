export * from './halvex-theme';
export * from './use-halvex-brightness';
