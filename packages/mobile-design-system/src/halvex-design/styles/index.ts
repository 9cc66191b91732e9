export * from './registered-style';
