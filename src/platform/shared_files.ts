/**
 * The folder of the cache directory that files the reader shares are written to, and the only one the
 * Android build's file provider hands to another app (res/xml/file_paths.xml, written from this name).
 */
export const SHARED_FILES_FOLDER = 'shared';
