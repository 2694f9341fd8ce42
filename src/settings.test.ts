import { describe, expect, it } from 'vitest';
import { resolveSettings } from './settings';

describe('app and store identifiers', () => {
  it.each([
    [{}, 'com.qirtaf.news', 'com.qirtaf.news', 'https://play.google.com/store/apps/details?id=com.qirtaf.news'],
    [{ VITE_APP_ID: 'org.example.news' }, 'org.example.news', 'org.example.news', 'https://play.google.com/store/apps/details?id=org.example.news'],
    [
      { VITE_APP_ID: 'org.example.news', VITE_STORE_APP_ID: 'org.example.store', VITE_STORE_URL: 'market://details?id=org.example.store' },
      'org.example.news',
      'org.example.store',
      'market://details?id=org.example.store',
    ],
  ])('%j gives app id %s, store id %s and store page %s', (env, appId, storeAppId, storeUrl) => {
    expect(resolveSettings(env)).toMatchObject({ appId, storeAppId, storeUrl });
  });
});

describe('credit line', () => {
  it.each([
    [{}, 'تطوير فريق تطبيقات وكالة أنباء القرطاف '],
    [{ VITE_CREDIT_LINE: 'تطوير فريق المعلوماتية' }, 'تطوير فريق المعلوماتية '],
    [{ VITE_CREDIT_LINE: 'تطوير فريق المعلوماتية  ' }, 'تطوير فريق المعلوماتية '],
  ])('%j ends with exactly one space', (env, creditLine) => {
    expect(resolveSettings(env).creditLine).toBe(creditLine);
  });
});

describe('media origins', () => {
  it.each([
    [{}, []],
    [{ VITE_MEDIA_ORIGINS: 'https://cdn.example.org, https://i0.wp.com/news.example.org/ ,' }, ['https://cdn.example.org', 'https://i0.wp.com']],
  ])('%j gives the origins %j', (env, mediaOrigins) => {
    expect(resolveSettings(env).mediaOrigins).toEqual(mediaOrigins);
  });

  it('fails on a value that is no address', () => {
    expect(() => resolveSettings({ VITE_MEDIA_ORIGINS: 'cdn.example.org' })).toThrow(/VITE_MEDIA_ORIGINS/);
  });
});

describe('privacy policy', () => {
  it.each([
    [{}, 'http://127.0.0.1:8090/privacy-policy/'],
    [{ VITE_SITE_HOME_URL: 'https://news.example.org/' }, 'https://news.example.org/privacy-policy/'],
    [{ VITE_PRIVACY_POLICY_URL: 'https://news.example.org/?page_id=3' }, 'https://news.example.org/?page_id=3'],
  ])('%j is at %s', (env, privacyPolicyUrl) => {
    expect(resolveSettings(env).privacyPolicyUrl).toBe(privacyPolicyUrl);
  });
});
