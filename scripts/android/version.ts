// Android's version code and name for a version of the web app (package.json's "version").

const VERSION = /^(\d{1,2})\.(\d{1,2})\.(\d{1,2})(?:-(alpha|beta|rc)(?:\.(\d{1,2}))?)?$/;
const STAGES = { alpha: 100, beta: 200, rc: 300 } as const;
/** Above every pre-release of the same version. */
const RELEASE = 999;

export interface AndroidVersion {
  readonly versionCode: number;
  readonly versionName: string;
}

/**
 * major.minor.patch, each below 100, then three digits for the stage: alpha.N, beta.N and rc.N give
 * 100 + N, 200 + N and 300 + N, the release 999. Every pre-release thus comes after the version before
 * it and before its own release: 1.2.0-beta.1 is 10200201, 1.2.0-rc.1 10200301, 1.2.0 10200999.
 */
export function androidVersion(version: string): AndroidVersion {
  const match = VERSION.exec(version);
  if (match === null) {
    throw new Error(`Version ${JSON.stringify(version)} is not major.minor.patch (each below 100) with an optional -alpha.N, -beta.N or -rc.N`);
  }
  const [, major, minor, patch, stage, number] = match;
  const suffix = stage === undefined ? RELEASE : STAGES[stage as keyof typeof STAGES] + Number(number ?? 0);
  const versionCode = ((Number(major) * 100 + Number(minor)) * 100 + Number(patch)) * 1000 + suffix;
  return { versionCode, versionName: version };
}
