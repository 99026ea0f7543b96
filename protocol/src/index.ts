export * from './shell.ts';
export * from './study.ts';
export * from './lists.ts';
export * from './books.ts';
export * from './statistics.ts';
export * from './accounts.ts';
export * from './vocabulary.ts';
export * from './community.ts';
