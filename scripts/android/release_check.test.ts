import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { releaseProblems } from './release_check.ts';
import { findKeytool, KEYSTORE_PROPERTIES_VARIABLE, signingProblems } from './signing.ts';
import { FIREBASE_PROJECT_ENV } from '../../src/testing/firebase_project.ts';

const FINGERPRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0').toUpperCase()).join(':');

const READY = {
  VITE_SITE_URL: 'https://news.example.org',
  VITE_ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  ...FIREBASE_PROJECT_ENV,
  VITE_CONTACT_EMAIL: 'desk@news.example.org',
  VITE_CONTACT_PHONES: '+1 555 0100',
  VITE_PRIVACY_POLICY_URL: 'https://news.example.org/privacy-policy/',
  VITE_ANDROID_CERT_SHA256: FINGERPRINT,
};

/** Every setting the check knows, as the environment of a build that sets none of them. */
const UNSET = Object.fromEntries(Object.keys(READY).map((name) => [name, '']));

const named = (problems: string[]) => problems.map((problem) => /^VITE_\w+/.exec(problem)?.[0]);

const keys = mkdtempSync(join(tmpdir(), 'upload-key-'));
after(() => rmSync(keys, { recursive: true, force: true }));

// The JDK the release build needs (CI installs it): the check opens a real key with it.
const keytool = findKeytool(process.env);
assert.ok(keytool, 'no keytool: install a JDK');
const UPLOAD_KEY = join(keys, 'upload.jks');
const made = spawnSync(keytool, ['-genkeypair', '-keystore', UPLOAD_KEY, '-alias', 'upload', '-keyalg', 'RSA', '-keysize', '2048', '-validity', '1', '-storepass', 'secret', '-keypass', 'secret', '-dname', 'CN=Upload', '-noprompt'], { encoding: 'utf8' });
assert.equal(made.status, 0, made.stderr);

/** A properties file in its own folder, with the key file it names when `withStore`. */
function keystore(name: string, text: string, withStore = true): string {
  const dir = join(keys, name);
  const path = join(dir, 'keystore.properties');
  mkdirSync(dir);
  writeFileSync(path, text);
  if (withStore) copyFileSync(UPLOAD_KEY, join(dir, 'upload.jks'));
  return path;
}

const SIGNING = '# the upload key\nstoreFile=upload.jks\nstorePassword = secret\nkeyAlias: upload\nkeyPassword=secret\n';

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
    ['VITE_FIREBASE_APP_ID', '1:123456789012:web:0123456789abcdef012345'],
    ['VITE_FIREBASE_APP_ID', '123456789012:android:0123456789abcdef'],
    ['VITE_FIREBASE_APP_ID', '1:123456789012:android:'],
    ['VITE_FIREBASE_APP_ID', '1:123456789012:android:0123456789abcdef012345 '],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', 'news-project'],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', '-123456789012'],
    ['VITE_PRIVACY_POLICY_URL', 'http://news.example.org/privacy-policy/'],
    ['VITE_PRIVACY_POLICY_URL', 'privacy-policy'],
    ['VITE_ANDROID_CERT_SHA256', 'AB:CD'],
    ['VITE_ANDROID_CERT_SHA256', `${FINGERPRINT},SHA256: ${FINGERPRINT}`],
  ] as const) {
    it(`refuses ${name}=${value}`, () => {
      assert.deepEqual(named(releaseProblems({ ...READY, [name]: value })), [name]);
    });
  }
});

describe('the signing check', () => {
  it('passes properties that name all four values and a key that opens with them', () => {
    assert.deepEqual(signingProblems(keystore('ready', SIGNING), keytool), []);
  });

  for (const [name, text, problem] of [
    ['a wrong store password', SIGNING.replace('storePassword = secret', 'storePassword = wrong'), /keytool cannot open the key upload .*\(keytool error: .*password was incorrect\)$/],
    ['an alias the store does not hold', SIGNING.replace('keyAlias: upload', 'keyAlias: release'), /keytool cannot open the key release .*\(keytool error: .*Alias <release> does not exist\)$/],
  ] as const) {
    it(`refuses ${name}, naming what keytool said and never the password`, () => {
      const problems = signingProblems(keystore(name.length.toString(), text), keytool);
      assert.equal(problems.length, 1);
      assert.match(problems[0] ?? '', problem);
      assert.doesNotMatch(problems[0] ?? '', /wrong|secret/);
    });
  }

  it('without a JDK, only looks for the key file', () => {
    const path = keystore('no-jdk', SIGNING.replace('storePassword = secret', 'storePassword = wrong'));
    assert.deepEqual(signingProblems(path, undefined), []);
  });

  for (const [name, text, withStore, problem] of [
    ['missing', undefined, false, /keystore\.properties is missing/],
    ['no password', SIGNING.replace('storePassword = secret', 'storePassword ='), true, /keystore\.properties sets no storePassword$/],
    ['no alias or key password', 'storeFile=upload.jks\nstorePassword=secret\n', true, /sets no keyAlias, keyPassword$/],
    ['no key file', SIGNING, false, /its storeFile upload\.jks does not exist/],
  ] as const) {
    it(`refuses properties with ${name}, naming keystore.properties`, () => {
      const path = text === undefined ? join(keys, name, 'keystore.properties') : keystore(name, text, withStore);
      const problems = signingProblems(path, keytool);
      assert.equal(problems.length, 1);
      assert.match(problems[0] ?? '', problem);
    });
  }
});

describe('the release check command', () => {
  // The command reads the environment before the .env files, so each run states every setting.
  const run = (env: Record<string, string>) =>
    spawnSync(process.execPath, [new URL('../android_release_check.ts', import.meta.url).pathname], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
  const signed = { [KEYSTORE_PROPERTIES_VARIABLE]: keystore('command', SIGNING) };

  it('fails while a setting is at its default or the key is missing, naming each, and passes once all are set', () => {
    const failed = run({ ...READY, ...signed, VITE_ONESIGNAL_APP_ID: '' });
    assert.equal(failed.status, 1);
    assert.match(failed.stderr, /VITE_ONESIGNAL_APP_ID is not set/);
    assert.equal(run({ ...UNSET, ...signed }).stderr.match(/^ {2}- VITE_\w+/gm)?.length, Object.keys(READY).length);
    const unsigned = run({ ...READY, [KEYSTORE_PROPERTIES_VARIABLE]: join(keys, 'nowhere', 'keystore.properties') });
    assert.equal(unsigned.status, 1);
    assert.match(unsigned.stderr, /^ {2}- \S*keystore\.properties is missing/m);
    const passed = run({ ...READY, ...signed });
    assert.equal(passed.status, 0, passed.stderr);
    const wrongKey = run({ ...READY, [KEYSTORE_PROPERTIES_VARIABLE]: keystore('command-wrong', SIGNING.replace('storePassword = secret', 'storePassword = wrong')) });
    assert.equal(wrongKey.status, 1);
    assert.match(wrongKey.stderr, /^ {2}- \S*keystore\.properties: keytool cannot open the key upload/m);
  });
});
