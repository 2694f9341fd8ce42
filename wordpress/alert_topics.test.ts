// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// Debian's php-cli runs the filter against stand-ins for the WordPress functions it calls.
it('the OneSignal filter targets the post’s categories and those who chose none, with its id and channel', () => {
  const run = spawnSync('php', [fileURLToPath(new URL('alert_topics_test.php', import.meta.url))], { encoding: 'utf8' });
  if (run.error) throw new Error(`php is needed for this test (Debian's php-cli): ${run.error.message}`);
  expect(run.stderr).toBe('');
  expect(run.stdout).toBe('ok\n');
  expect(run.status).toBe(0);
});
