export * from './brightness';
export * from './scales';
export * from './colors';
export * from './palette';
export * from './initials';
