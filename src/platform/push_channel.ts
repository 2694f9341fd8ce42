/**
 * The notification channel of the push messages. Firebase shows a message that arrives while the app is
 * in the background in it (the manifest names it as the default), and a message that arrives while the
 * app is open is shown in it too. The app creates it at start: a default channel that does not exist yet
 * sends Firebase to a channel of its own, named "Miscellaneous".
 */
/** The app's name as notifications show it. */
export const APP_NAME = 'وكالة أنباء القرطاف';

export const PUSH_CHANNEL = {
  id: 'news',
  name: 'أخبار وكالة أنباء القرطاف',
  description: 'الأخبار التي ترسلها وكالة أنباء القرطاف',
} as const;

/** The key, among a shown push message's extras, of what its tap opens. */
export const ALERT_TAP_EXTRA = 'alertTap';
