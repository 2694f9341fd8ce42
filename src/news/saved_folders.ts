// The folders of the saved posts in the app's private data directory. The Android build's backup rules
// name them too: the posts are backed up, their kept pictures, which can be had again, are not.

/** One "<id>.json" per saved post. */
export const SAVED_FOLDER = 'posts';

/** The featured pictures kept for saved posts: "<id>.picture" and "<id>.picture-source". */
export const PICTURES_FOLDER = 'post-pictures';
