// The XML resources the sync writes: values, the adaptive icon and the backup rules.
import { PICTURES_FOLDER, SAVED_FOLDER } from '../../src/news/saved_folders.ts';
import { SHARED_FILES_FOLDER } from '../../src/platform/shared_files.ts';

const HEADER = ['<?xml version="1.0" encoding="utf-8"?>', '<!-- Written by npm run android:sync. -->'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function document(lines: readonly string[]): string {
  return [...HEADER, ...lines, ''].join('\n');
}

/** Entries of kind, name and value. */
export function resourcesXml(entries: ReadonlyArray<readonly [string, string, string]>): string {
  const lines = entries.map(([kind, name, value]) => `    <${kind} name="${name}">${escapeXml(value)}</${kind}>`);
  return document(['<resources>', ...lines, '</resources>']);
}

/** The launcher's adaptive icon, with the layer Android 13 and later tint for themed icons. */
export function adaptiveIconXml(): string {
  return document([
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <background android:drawable="@color/ic_launcher_background" />',
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />',
    '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
    '</adaptive-icon>',
  ]);
}

/** The preference store's file: the Preferences plugin's default group. */
export const PREFERENCES_FILE = 'CapacitorStorage.xml';

type Rule = readonly [domain: 'file' | 'sharedpref', path: string];

/**
 * What a backup holds: the saved posts and the preferences, and nothing else, since naming what is
 * included leaves out the rest: the kept pictures, which would soon fill the 25 MB of Auto Backup and can
 * be had again, the push services' registrations, which belong to one device, and the web view's data.
 */
const BACKED_UP: readonly Rule[] = [
  ['file', `${SAVED_FOLDER}/`],
  ['sharedpref', PREFERENCES_FILE],
];

/** A move to a new device has no quota: the kept pictures go along, so favourites read whole there too. */
const TRANSFERRED: readonly Rule[] = [...BACKED_UP, ['file', `${PICTURES_FOLDER}/`]];

const includes = (rules: readonly Rule[], indent: string) => rules.map(([domain, path]) => `${indent}<include domain="${domain}" path="${path}" />`);

/** Auto Backup's rules up to Android 11 (android:fullBackupContent). */
export function fullBackupContentXml(): string {
  return document(['<full-backup-content>', ...includes(BACKED_UP, '    '), '</full-backup-content>']);
}

/** The cloud backup's and the device transfer's rules from Android 12 on (android:dataExtractionRules). */
export function dataExtractionRulesXml(): string {
  return document([
    '<data-extraction-rules>',
    '    <cloud-backup>',
    ...includes(BACKED_UP, '        '),
    '    </cloud-backup>',
    '    <device-transfer>',
    ...includes(TRANSFERRED, '        '),
    '    </device-transfer>',
    '</data-extraction-rules>',
  ]);
}

/** What the file provider may hand to another app: the cache's folder of shared files, nothing else. */
export function filePathsXml(): string {
  return document(['<paths>', `    <cache-path name="${SHARED_FILES_FOLDER}" path="${SHARED_FILES_FOLDER}/" />`, '</paths>']);
}
