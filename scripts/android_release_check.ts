// `npm run android:release-check`: fails, naming each one, while a setting of the build is still its
// development default or the upload key cannot sign the release. Run it before building one for the store.
// It also asks the site once whether its host compresses the REST answers, and only warns if not.
import { ANDROID_DIR } from './android/project.ts';
import { releaseProblems } from './android/release_check.ts';
import { buildEnv } from './android/settings.ts';
import { findKeytool, keystorePropertiesPath, signingProblems } from './android/signing.ts';
import { printCompressionReport } from './site_compression.ts';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const env = buildEnv(root);
const keytool = findKeytool(process.env);
if (keytool === undefined) console.log('No JDK here (no keytool): the upload key is not opened, only looked for.');
const problems = [...releaseProblems(env), ...signingProblems(keystorePropertiesPath(ANDROID_DIR, process.env), keytool)];
const siteUrl = env.VITE_SITE_URL ?? '';
if (siteUrl !== '') await printCompressionReport(siteUrl);
if (problems.length > 0) {
  console.error('Not ready for a release build:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Set them in the environment or in .env.production.local, and make the upload key (see docs/release.md).');
  process.exit(1);
}
console.log(`Ready for a release build: every deployment setting is set, and the upload key ${keytool === undefined ? 'is there' : 'opens'}.`);
