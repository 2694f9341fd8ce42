import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { androidVersion } from './version.ts';

describe("Android's version code", () => {
  it('orders every pre-release after the version before it and before its own release', () => {
    const ordered = ['1.1.9', '1.2.0-alpha', '1.2.0-alpha.2', '1.2.0-beta.1', '1.2.0-beta.12', '1.2.0-rc.1', '1.2.0', '1.2.1-beta.1', '1.10.0', '2.0.0'];
    const codes = ordered.map((version) => androidVersion(version).versionCode);
    assert.deepEqual([...codes].sort((a, b) => a - b), codes);
    assert.equal(new Set(codes).size, codes.length);
  });

  for (const [version, code] of [
    ['1.0.0', 10000999],
    ['1.2.0-beta.1', 10200201],
    ['1.2.0-rc.3', 10200303],
    ['99.99.99', 999999999],
  ] as const) {
    it(`gives ${version} the code ${code} and keeps it as the name`, () => {
      assert.deepEqual(androidVersion(version), { versionCode: code, versionName: version });
    });
  }

  for (const version of ['1.2', '1.2.0-preview.1', '1.2.0+build.5', '100.0.0', '1.2.0-beta.100']) {
    it(`refuses ${version}`, () => {
      assert.throws(() => androidVersion(version), /is not major\.minor\.patch/);
    });
  }
});
