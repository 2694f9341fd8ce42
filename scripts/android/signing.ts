// The upload key a release is signed with. Its passwords live in android/keystore.properties, which
// stays on the releasing machine beside the key itself: git ignores both.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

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

/** What stops Gradle from signing a release with the properties file at `path`; nothing when it can. */
export function signingProblems(path: string): string[] {
  if (!existsSync(path)) return [`${path} is missing: the release would be unsigned (make the upload key as docs/release.md says)`];
  const properties = parseProperties(readFileSync(path, 'utf8'));
  const unset = SIGNING_PROPERTIES.filter((name) => (properties.get(name) ?? '') === '');
  if (unset.length > 0) return [`${path} sets no ${unset.join(', ')}`];
  const storeFile = properties.get('storeFile') ?? '';
  return existsSync(resolve(dirname(path), storeFile)) ? [] : [`${path}: its storeFile ${storeFile} does not exist`];
}
