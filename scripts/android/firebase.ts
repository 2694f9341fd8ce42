// The Firebase services file, or none: a build without a Firebase project leaves Firebase messaging out.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { googleServices } from './project.ts';
import { FIREBASE_VARIABLES, unsetVariables, type BuildEnv, type Settings } from './settings.ts';

/** Read by the Google services Gradle plugin; it holds the project's keys, so it is never committed. */
export const SERVICES_FILE = 'google-services.json';

/** Writes or removes the services file in the app module `appDir`; returns what to tell the developer. */
export function syncFirebaseServices(appDir: string, settings: Settings, env: BuildEnv): string {
  const path = join(appDir, SERVICES_FILE);
  if (settings.firebase === undefined) {
    rmSync(path, { force: true });
    return `Firebase messaging is left out (no services file, no initialisation): ${unsetVariables(env, FIREBASE_VARIABLES).join(', ')} not set.`;
  }
  writeFileSync(path, `${JSON.stringify(googleServices(settings.appId, settings.firebase), null, 2)}\n`);
  return `Firebase messaging for project ${settings.firebase.projectId}.`;
}
