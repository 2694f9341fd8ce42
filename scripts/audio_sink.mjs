// A sound server with a sink for the speech engine to play to. Without one, speech-dispatcher starts
// every utterance and never ends it, so the tests that speak for real need one, if only a silent sink.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Debian packages the real speech engine needs, by a command each one brings. */
const TOOLS = { 'speech-dispatcher': 'speech-dispatcher', 'espeak-ng': 'espeak-ng', pulseaudio: 'pulseaudio', pactl: 'pulseaudio-utils' };

// Where a server of this script's own listens when the user's own cannot be had.
const OWN_SOCKET = join(tmpdir(), 'qirtaf-speech-audio', 'native');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env = process.env) {
  return spawnSync(command, args, { encoding: 'utf8', timeout: 15_000, env });
}

/** @param {NodeJS.ProcessEnv} env */
const reachable = (env) => run('pactl', ['info'], env).status === 0;

/**
 * Makes sure a sound server runs with at least one sink, starting one where none does: the user's own
 * (`pulseaudio --start`), or else one of this script's own on a socket of its own. Returns the
 * environment under which the browser, and the speech engine it starts, reach that server.
 * @returns {NodeJS.ProcessEnv}
 */
export function ensureAudioSink() {
  const missing = Object.entries(TOOLS).filter(([command]) => run('which', [command]).status !== 0);
  if (missing.length > 0) {
    throw new Error(`The real speech engine needs: apt-get install ${[...new Set(missing.map(([, pkg]) => pkg))].join(' ')} (.ci/run does that)`);
  }
  const own = { ...process.env, PULSE_SERVER: `unix:${OWN_SOCKET}` };
  let env = process.env;
  if (!reachable(env)) {
    // Root is warned against, but served; a session without a runtime directory may not be.
    run('pulseaudio', ['--start', '--exit-idle-time=-1']);
    if (!reachable(env)) {
      env = own;
      if (!reachable(env)) {
        mkdirSync(join(OWN_SOCKET, '..'), { recursive: true });
        run('pulseaudio', [
          '--daemonize=yes',
          '--use-pid-file=no',
          '--exit-idle-time=-1',
          '--disallow-exit',
          '-n',
          `--load=module-native-protocol-unix socket=${OWN_SOCKET} auth-anonymous=1`,
          '--load=module-null-sink',
        ]);
      }
    }
  }
  if (!reachable(env)) throw new Error('No sound server could be started for the speech engine (pulseaudio)');
  if (run('pactl', ['list', 'short', 'sinks'], env).stdout.trim() === '') {
    run('pactl', ['load-module', 'module-null-sink'], env);
  }
  return env.PULSE_SERVER === undefined ? {} : { PULSE_SERVER: env.PULSE_SERVER };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const env = ensureAudioSink();
  console.log(`Sound server ready${env.PULSE_SERVER === undefined ? '' : ` at ${env.PULSE_SERVER}`}`);
}
