export * from './halvex-design/tokens';
