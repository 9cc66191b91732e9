export * from './route-links';
export * from './route-list-screen';
export * from './design-system-review-screen';
