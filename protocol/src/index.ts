export * from './shell.ts';
export * from './study.ts';
