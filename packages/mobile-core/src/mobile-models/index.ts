export * from './date-time';
export * from './enumerations';
export * from './feedback-draft';
export * from './feedback-record';
export * from './feedback-record-fields';
export * from './mobile-lead';
export * from './operator-session';
