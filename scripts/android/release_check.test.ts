import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { releaseProblems } from './release_check.ts';
import { FIREBASE_PROJECT_ENV } from '../../src/testing/firebase_project.ts';

const READY = {
  VITE_SITE_URL: 'https://news.example.org',
  VITE_ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  ...FIREBASE_PROJECT_ENV,
  VITE_CONTACT_EMAIL: 'desk@news.example.org',
  VITE_CONTACT_PHONES: '+1 555 0100',
};

/** Every setting the check knows, as the environment of a build that sets none of them. */
const UNSET = Object.fromEntries(Object.keys(READY).map((name) => [name, '']));

const named = (problems: string[]) => problems.map((problem) => /^VITE_\w+/.exec(problem)?.[0]);

describe('the release check', () => {
  it('names every setting still at its development default', () => {
    assert.deepEqual(named(releaseProblems({})), Object.keys(READY));
  });

  it('passes a build whose settings are all set', () => {
    assert.deepEqual(releaseProblems(READY), []);
  });

  for (const [name, value] of [
    ['VITE_SITE_URL', 'http://news.example.org'],
    ['VITE_SITE_URL', 'http://127.0.0.1:8090'],
    ['VITE_SITE_URL', 'https://10.0.2.2:8090'],
    ['VITE_SITE_URL', 'news.example.org'],
    ['VITE_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'],
    ['VITE_ONESIGNAL_APP_ID', '00000000-0000-0000-0000-000000000000'],
    ['VITE_ONESIGNAL_APP_ID', 'my-onesignal-app'],
    ['VITE_FIREBASE_API_KEY', 'AIzaSyDevelopmentKeyForTheSampleSite00'],
    ['VITE_FIREBASE_API_KEY', 'BIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.deepEqual(named(releaseProblems({ ...READY, [name]: value })), [name]);
    });
  }

  // The command reads the environment before the .env files, so each run states every setting.
  const run = (env: Record<string, string>) =>
    spawnSync(process.execPath, [new URL('../android_release_check.ts', import.meta.url).pathname], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  it('fails as a command while a setting is at its default, naming it, and passes once all are set', () => {
    const failed = run({ ...READY, VITE_ONESIGNAL_APP_ID: '' });
    assert.equal(failed.status, 1);
    assert.match(failed.stderr, /VITE_ONESIGNAL_APP_ID is not set/);
    assert.equal(run(UNSET).stderr.match(/^ {2}- VITE_\w+/gm)?.length, Object.keys(READY).length);
    const passed = run(READY);
    assert.equal(passed.status, 0, passed.stderr);
  });
});
