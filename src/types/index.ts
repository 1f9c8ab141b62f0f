export * from './accounts';
export * from './amount';
export * from './chat';
export * from './orders';
export * from './requests';
export * from './screens';
export * from './read';
