import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assetLinks, certificateFingerprints, FINGERPRINTS_VARIABLE } from './app_links.ts';

const FINGERPRINT = Array.from({ length: 32 }, (_, index) => index.toString(16).padStart(2, '0')).join(':');

describe('app links', () => {
  it('names the app and its certificates for the site to serve', () => {
    const fingerprints = certificateFingerprints({ [FINGERPRINTS_VARIABLE]: ` ${FINGERPRINT} ,${FINGERPRINT.toUpperCase()}` });
    assert.deepEqual(fingerprints, [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()]);
    assert.deepEqual(assetLinks('org.example.news', fingerprints.slice(1)), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.example.news', sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()] },
      },
    ]);
  });

  it('takes no fingerprint from an unset setting and refuses one of another shape', () => {
    assert.deepEqual(certificateFingerprints({}), []);
    assert.throws(() => certificateFingerprints({ [FINGERPRINTS_VARIABLE]: 'AB:CD' }), /no SHA-256 fingerprint/);
  });
});
