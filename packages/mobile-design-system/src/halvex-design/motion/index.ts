export * from './easing';
export * from './native-driver';
export * from './use-animated-value';
