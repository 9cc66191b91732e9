export * from './easing';
export * from './native-driver';
