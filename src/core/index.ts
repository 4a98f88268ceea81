export * from './layout';
export * from './math';
export * from './color';
export * from './rand';
export * from './port';
export * from './wake';
export * from './cells';
