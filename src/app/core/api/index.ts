export * from './api-types';
export * from './api-dependencies';
export * from './api-core';
export * from './api-loaders';
export * from './api-medication';
export * from './api-content';
export * from './api.service';
