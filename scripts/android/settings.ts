// The settings the web build is made with: the same VITE_* variables and .env files the build tool reads.
import { loadEnv } from 'vite';
import { resolveSettings, type Settings } from '../../src/settings.ts';

export type { Settings };

export type BuildEnv = Record<string, string>;

/** The VITE_* variables of a build, from the environment and the .env files of `mode`. */
export function buildEnv(root: string, mode = 'production'): BuildEnv {
  return loadEnv(mode, root, 'VITE_');
}

export function buildSettings(root: string, mode = 'production'): Settings {
  return resolveSettings(buildEnv(root, mode));
}

/** The variables of the Firebase project's Android app; the build has Firebase only when all are set. */
export const FIREBASE_VARIABLES = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
] as const;

export function unsetVariables(env: BuildEnv, names: readonly string[]): string[] {
  return names.filter((name) => (env[name] ?? '') === '');
}

/** Firebase's own shape of an API key: 39 characters, the first an "A". Its SDKs refuse any other. */
export function isFirebaseApiKey(key: string): boolean {
  return /^A[\w-]{38}$/.test(key);
}
