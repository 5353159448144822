// The in-house library's classes that the app does not use.
export * from './events';
export * from './video-playback-client';
export * from './oauth-url-helper';
export * from './oauth.service';
export * from './fitness-tracker.service';
export * from './health-data.service';
export * from './push-notification-parser';
export * from './tour-runner';
export * from './key.service';
export * from './format-validator';
