export * from './mobile-models';
