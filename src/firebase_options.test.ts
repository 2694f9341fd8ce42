import { describe, expect, it } from 'vitest';
import { firebaseOptionsOf } from './firebase_options';
import { resolveSettings } from './settings';
import { FIREBASE_PROJECT_ENV as PROJECT } from './testing/firebase_project';

describe('DefaultFirebaseOptions', () => {
  it('has the six Android fields; the browser build differs only in its app id', () => {
    const options = firebaseOptionsOf(resolveSettings({ ...PROJECT, VITE_FIREBASE_WEB_APP_ID: '1:123456789012:web:0123456789abcdef012345' }));
    const android = options.forPlatform('android');
    expect(android && Object.keys(android)).toEqual(['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket']);
    expect(android?.apiKey).toBe(PROJECT.VITE_FIREBASE_API_KEY);
    expect(options.forPlatform('web')).toEqual({ ...android, appId: '1:123456789012:web:0123456789abcdef012345' });
  });

  it.each([
    ['no Firebase value', {}],
    ['all but the storage bucket', { ...PROJECT, VITE_FIREBASE_STORAGE_BUCKET: '' }],
    ['all but the API key', { ...PROJECT, VITE_FIREBASE_API_KEY: undefined }],
  ])('with %s there is no record, so the app leaves Firebase out', (_, env) => {
    const options = firebaseOptionsOf(resolveSettings(env));
    expect(options.forPlatform('android')).toBeUndefined();
    expect(options.forPlatform('web')).toBeUndefined();
  });

  it.each([
    ['ios', /^DefaultFirebaseOptions have not been configured for ios/],
    ['linux', /^DefaultFirebaseOptions have not been configured for linux/],
    ['fuchsia', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('refuses %s', (platform, message) => {
    expect(() => firebaseOptionsOf(resolveSettings(PROJECT)).forPlatform(platform)).toThrow(message);
  });
});
