import { read } from '../net/readers';
import { record } from '../net/schema';
import { openableUrl } from '../ui/url-policy';

/** The server's newest client of one platform. Every field may be absent. */
export const readVersionInfo = record('version info', {
  clientType: read.text,
  version: read.text,
  description: read.text,
  downUrl: read.text,
  /** 1: the update is compulsory. */
  forceFlag: read.int,
  /** Build number of that version. */
  versionCode: read.int,
});
export type VersionInfo = ReturnType<typeof readVersionInfo>;

/** What the native updater is handed; the key order is the one the updater documents. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: null;
  versionCode: number | null;
  versionName: string | null;
  updateContent: string | null;
  downloadUrl: string | null;
  apkSize: null;
  apkMd5: null;
  [key: string]: unknown;
}

/** The installed build number as a decimal integer; anything else is an error. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError(`Invalid radix-10 number: "${text}"`);
  return Number(trimmed);
}

export class FormatError extends Error {
  override name = 'FormatException';
}

export function toUpdateEntity(info: VersionInfo, installedBuild: string): UpdateEntity {
  let installed: number | undefined;
  try {
    installed = parseBuildNumber(installedBuild);
  } catch {
    installed = undefined;
  }
  return {
    hasUpdate: info.versionCode !== undefined && installed !== undefined && info.versionCode > installed,
    isForce: info.forceFlag === 1,
    isIgnorable: null,
    versionCode: info.versionCode ?? null,
    versionName: info.version ?? null,
    updateContent: info.description ?? null,
    // the native updater downloads what it is given: only a web address, as parsed
    downloadUrl: openableUrl(info.downUrl) ?? null,
    apkSize: null,
    apkMd5: null,
  };
}
