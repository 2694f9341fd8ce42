import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { resolveSettings } from '../../src/settings.ts';
import { SERVICES_FILE, syncFirebaseServices } from './firebase.ts';
import { googleServices } from './project.ts';
import { FIREBASE_PROJECT_ENV } from '../../src/testing/firebase_project.ts';

const PROJECT = {
  VITE_APP_ID: 'org.example.news',
  ...FIREBASE_PROJECT_ENV,
};

/** An app module holding a services file from an earlier sync. */
function appModule(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dir, SERVICES_FILE), '{"project_info":{}}');
  return dir;
}

describe('the Firebase services file', () => {
  it("is written from the project's settings, under the app id", () => {
    const dir = appModule();
    const settings = resolveSettings(PROJECT);
    assert.equal(syncFirebaseServices(dir, settings, PROJECT), 'Firebase messaging for project news-project.');
    const written = JSON.parse(readFileSync(join(dir, SERVICES_FILE), 'utf8')) as ReturnType<typeof googleServices>;
    assert.equal(written.client[0]?.api_key[0]?.current_key, PROJECT.VITE_FIREBASE_API_KEY);
    assert.equal(written.client[0]?.client_info.android_client_info.package_name, 'org.example.news');
    assert.equal(written.project_info.project_number, '123456789012');
  });

  for (const [missing, env] of [
    ['every Firebase setting', {}],
    ['VITE_FIREBASE_STORAGE_BUCKET', { ...PROJECT, VITE_FIREBASE_STORAGE_BUCKET: '' }],
  ] as const) {
    it(`is removed, and Firebase left out, without ${missing}, saying which are missing`, () => {
      const dir = appModule();
      const message = syncFirebaseServices(dir, resolveSettings(env), env);
      assert.equal(existsSync(join(dir, SERVICES_FILE)), false);
      assert.match(message, /^Firebase messaging is left out/);
      assert.match(message, /VITE_FIREBASE_STORAGE_BUCKET/);
      assert.equal(message.includes('VITE_FIREBASE_API_KEY'), missing !== 'VITE_FIREBASE_STORAGE_BUCKET');
    });
  }
});
