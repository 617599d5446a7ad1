// The contract's plain values: lists, role groups and limits the server, the app and the console
// share. These modules import nothing but one another, so a page that needs a list does not load
// the schema library with it, and the bundler places each where it is used; the schemas are built
// from these values.

export * from './accounts.ts';
export * from './paging.ts';
export * from './emergencies.ts';
export * from './assistance.ts';
export * from './volunteers.ts';
export * from './health-card.ts';
export * from './places.ts';
export * from './content.ts';
export * from './devices.ts';
