// The settings the web build is made with: the same VITE_* variables and .env files the build tool reads.
import { loadEnv } from 'vite';
import { resolveSettings } from '../../src/settings.ts';

export type Settings = ReturnType<typeof resolveSettings>;

export function buildSettings(root: string, mode = 'production'): Settings {
  return resolveSettings(loadEnv(mode, root, 'VITE_'));
}
