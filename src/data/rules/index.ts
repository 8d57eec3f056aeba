export * from './codes';
export * from './holds';
export * from './qr';
export * from './quote';
export * from './rewards';
export * from './search';
export * from './tickets';
export * from './validation';
