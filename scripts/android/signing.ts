// The upload key a release is signed with. Its passwords live in android/keystore.properties, which
// stays on the releasing machine beside the key itself: git ignores both.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** Where app/build.gradle looks for the signing properties, under the Android project. */
export const KEYSTORE_PROPERTIES = 'keystore.properties';

/** Names another properties file, for a machine that keeps the key outside the checkout (Gradle reads it too). */
export const KEYSTORE_PROPERTIES_VARIABLE = 'ANDROID_KEYSTORE_PROPERTIES';

/** The properties app/build.gradle reads; `storeFile` is absolute or relative to the properties file's folder. */
export const SIGNING_PROPERTIES = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'] as const;

/**
 * The `key=value` (or `key: value`) lines of a properties file, comments left out. Backslashes are not
 * read as escapes, so a Windows path should be written with forward slashes, as Java would need anyway.
 */
export function parseProperties(text: string): Map<string, string> {
  const properties = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || trimmed.startsWith('!')) continue;
    const match = /^([^=:\s]+)\s*[=:]?\s*(.*)$/.exec(trimmed);
    if (match !== null) properties.set(match[1] ?? '', match[2] ?? '');
  }
  return properties;
}

/** The signing properties a build reads: the variable's file, else the Android project's. */
export function keystorePropertiesPath(androidDir: string, env: NodeJS.ProcessEnv): string {
  return env[KEYSTORE_PROPERTIES_VARIABLE] || `${androidDir}/${KEYSTORE_PROPERTIES}`;
}

/** The JDK's keytool: JAVA_HOME's, else the one on the PATH; undefined where no JDK is installed. */
export function findKeytool(env: NodeJS.ProcessEnv): string | undefined {
  const candidates = [env['JAVA_HOME'] ? join(env['JAVA_HOME'], 'bin', 'keytool') : undefined, 'keytool'];
  return candidates.find((command) => command !== undefined && spawnSync(command, ['-help'], { stdio: 'ignore' }).error === undefined);
}

/** The variable the store password reaches keytool through, so that it never stands in a command line. */
const PASSWORD_VARIABLE = 'UPLOAD_KEYSTORE_PASSWORD';

/** Why keytool cannot open `alias` in the key store with its password; nothing when it can. */
function keyProblems(keytool: string, path: string, storeFile: string, password: string, alias: string): string[] {
  const listed = spawnSync(keytool, ['-list', '-keystore', storeFile, '-storepass:env', PASSWORD_VARIABLE, '-alias', alias], {
    env: { ...process.env, [PASSWORD_VARIABLE]: password },
    encoding: 'utf8',
  });
  if (listed.status === 0) return [];
  const said = `${listed.stdout}\n${listed.stderr}`.split('\n').find((line) => line.startsWith('keytool error')) ?? `keytool ended with ${listed.status}`;
  return [`${path}: keytool cannot open the key ${alias} in ${storeFile} with its storePassword (${said.trim()})`];
}

/**
 * What stops Gradle from signing a release with the properties file at `path`; nothing when it can.
 * With a `keytool` the key is opened with the store password and alias, as Gradle will.
 */
export function signingProblems(path: string, keytool: string | undefined): string[] {
  if (!existsSync(path)) return [`${path} is missing: the release would be unsigned (make the upload key as docs/release.md says)`];
  const properties = parseProperties(readFileSync(path, 'utf8'));
  const unset = SIGNING_PROPERTIES.filter((name) => (properties.get(name) ?? '') === '');
  if (unset.length > 0) return [`${path} sets no ${unset.join(', ')}`];
  const storeFile = resolve(dirname(path), properties.get('storeFile') ?? '');
  if (!existsSync(storeFile)) return [`${path}: its storeFile ${properties.get('storeFile')} does not exist`];
  return keytool === undefined ? [] : keyProblems(keytool, path, storeFile, properties.get('storePassword') ?? '', properties.get('keyAlias') ?? '');
}
