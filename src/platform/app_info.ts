import { App } from '@capacitor/app';
import { isNativePlatform } from './platform_name';

export interface AppInfo {
  version(): Promise<string>;
}

/** Native builds ask the installed package; the web build has only the version it was built with. */
export function createAppInfo(webVersion: string): AppInfo {
  return {
    version: async () => (isNativePlatform() ? (await App.getInfo()).version : webVersion),
  };
}

export class MemoryAppInfo implements AppInfo {
  private readonly installed: string;

  constructor(installed = '1.0.0') {
    this.installed = installed;
  }

  async version(): Promise<string> {
    return this.installed;
  }
}
