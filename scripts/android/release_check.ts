// What a store release must not carry: the development defaults of the build's settings.
import { certificateFingerprints, FINGERPRINTS_VARIABLE } from './app_links.ts';
import { FIREBASE_VARIABLES, isFirebaseApiKey, unsetVariables, type BuildEnv } from './settings.ts';

/** Hosts that only a developer's machine or emulator reaches. */
const LOCAL_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Zeros but for the version and variant digits, like the development default. */
const ZERO_UUID = /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i;

/** Settings whose defaults are placeholders a reader would see, with what the reader would see. */
const PLACEHOLDERS: ReadonlyArray<readonly [string, string]> = [
  ['VITE_CONTACT_EMAIL', 'the About page offers contact@example.com'],
  ['VITE_CONTACT_PHONES', 'the About page shows a placeholder number'],
];

/** The shapes the Firebase console gives its values in; the SDK fails at start on a value of another. */
const FIREBASE_SHAPES: ReadonlyArray<readonly [string, (value: string) => boolean, string]> = [
  ['VITE_FIREBASE_API_KEY', isFirebaseApiKey, 'a Firebase API key: 39 characters, the first an "A"'],
  ['VITE_FIREBASE_APP_ID', (value) => /^1:\d+:android:[0-9a-f]+$/.test(value), 'an Android app id of the form 1:<sender id>:android:<hex digits>'],
  ['VITE_FIREBASE_MESSAGING_SENDER_ID', (value) => /^\d+$/.test(value), 'a sender id: digits only'],
];

function isPublicHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && !LOCAL_HOST.test(url.hostname);
  } catch {
    return false;
  }
}

/** One line for each setting still at its development default or unfit for a release; none when ready. */
export function releaseProblems(env: BuildEnv): string[] {
  const value = (name: string) => env[name] ?? '';
  const problems: string[] = [];

  const site = value('VITE_SITE_URL');
  if (site === '') problems.push('VITE_SITE_URL is not set: the app would read the sample site on the loopback address');
  else if (!isPublicHttps(site)) problems.push(`VITE_SITE_URL must be the site's public HTTPS address, not ${site}`);

  const oneSignal = value('VITE_ONESIGNAL_APP_ID');
  if (oneSignal === '') problems.push('VITE_ONESIGNAL_APP_ID is not set: the push service would get the all-zero development id');
  else if (!UUID.test(oneSignal) || ZERO_UUID.test(oneSignal)) problems.push("VITE_ONESIGNAL_APP_ID must be the OneSignal app's id, a UUID other than all zeros");

  for (const name of unsetVariables(env, FIREBASE_VARIABLES)) problems.push(`${name} is not set: the build would leave Firebase messaging out`);
  for (const [name, fits, shape] of FIREBASE_SHAPES) {
    if (value(name) !== '' && !fits(value(name))) problems.push(`${name} is not ${shape}`);
  }

  for (const [name, shown] of PLACEHOLDERS) if (value(name) === '') problems.push(`${name} is not set: ${shown}`);

  const policy = value('VITE_PRIVACY_POLICY_URL');
  if (policy === '') problems.push('VITE_PRIVACY_POLICY_URL is not set: the store requires a privacy policy, and the About page would link a placeholder');
  else if (!isPublicHttps(policy)) problems.push(`VITE_PRIVACY_POLICY_URL must be the privacy policy's public HTTPS address, not ${policy}`);

  if (value(FINGERPRINTS_VARIABLE) === '') problems.push(`${FINGERPRINTS_VARIABLE} is not set: no assetlinks.json for the site, so Android would never verify the app's links`);
  else {
    try {
      certificateFingerprints(env);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  return problems;
}
