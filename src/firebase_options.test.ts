import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it('has the six Android fields; the browser build differs only in its app id', () => {
    const android = DefaultFirebaseOptions.forPlatform('android');
    expect(Object.keys(android)).toEqual(['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket']);
    expect(DefaultFirebaseOptions.forPlatform('web')).toEqual({ ...android, appId: expect.stringContaining(':web:') });
  });

  it.each([
    ['ios', /^DefaultFirebaseOptions have not been configured for ios/],
    ['linux', /^DefaultFirebaseOptions have not been configured for linux/],
    ['fuchsia', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('refuses %s', (platform, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
  });
});
