export * from './font-weights';
export * from './font-sources';
export * from './halvex-text';
export * from './heading';
export * from './fixed-scale-text';
