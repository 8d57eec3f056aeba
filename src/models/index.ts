export * from './dates';
export * from './event';
export * from './ticket';
export * from './commerce';
export * from './businessProfile';
export * from './gate';
