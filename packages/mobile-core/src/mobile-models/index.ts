export * from './date-time';
export * from './enumerations';
export * from './feedback-draft';
export * from './mobile-lead';
export * from './operator-session';
