export * from './model.ts';
export * from './theme.ts';
export { deepEqual, hashValue, isInt64 } from './values.ts';
export { assetUrl, packagedAssetsBase } from './assets.ts';
export { validateDescriptor, assetPathOf } from './validate.ts';
