// `npm run android:release-check`: fails, naming each one, while a setting of the build is still its
// development default. Run it before building a release for the store.
import { releaseProblems } from './android/release_check.ts';
import { buildEnv } from './android/settings.ts';

const root = new URL('..', import.meta.url).pathname;
const problems = releaseProblems(buildEnv(root));
if (problems.length > 0) {
  console.error('Not ready for a release build:');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('Set them in the environment or in .env.production.local (see the README).');
  process.exit(1);
}
console.log('Ready for a release build: every deployment setting is set.');
