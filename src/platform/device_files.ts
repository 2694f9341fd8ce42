import { CapacitorFiles, type AppFiles } from './files';
import { isNativePlatform } from './platform_name';

/**
 * The files of the build that runs: the filesystem plugin's on Android; in the web build IndexedDB's,
 * whose code comes with the first use rather than with the app's first load.
 */
export function createAppFiles(): AppFiles {
  if (isNativePlatform()) return new CapacitorFiles();
  let loaded: Promise<AppFiles> | undefined;
  const files = (): Promise<AppFiles> => (loaded ??= import('./indexed_db_files').then((module) => new module.IndexedDbFiles()));
  return {
    dataDirectory: async () => (await files()).dataDirectory(),
    makeDirectory: async (path) => (await files()).makeDirectory(path),
    writeText: async (path, text) => (await files()).writeText(path, text),
    readText: async (path) => (await files()).readText(path),
    writeBytes: async (path, bytes) => (await files()).writeBytes(path, bytes),
    readBytes: async (path, maxBytes) => (await files()).readBytes(path, maxBytes),
    remove: async (path) => (await files()).remove(path),
    list: async (path) => (await files()).list(path),
  };
}
