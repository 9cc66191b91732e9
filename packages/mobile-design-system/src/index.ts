export * from './halvex-design/tokens';
export * from './halvex-design/theme';
export * from './halvex-design/text';
export * from './halvex-design/preferences';
export * from './halvex-design/motion';
export * from './halvex-design/components';
export * from './halvex-design/controls';
export * from './halvex-review';
