/** Names the app and the page share. */
export const THEME_CHANNEL = 'ThemeChannel';
export const PURCHASE_CHANNEL = 'PurchaseChannel';

/** The one global the bridge script leaves in every document. */
export const BRIDGE_GLOBAL = '__zorvakBridge';

/** The page's `navigator.share`, where the engine has none, asks the app through this channel. */
export const SHARE_CHANNEL = 'ShareChannel';

/** The page's push API (`__zorvakBridge.push`) asks the app through this channel. */
export const PUSH_CHANNEL = 'PushChannel';

/** The app's Android notification channel; the site's server names it in every message. */
export const NOTIFICATION_CHANNEL_ID = 'site_news';

/** Debounce of the page's theme reports, so a burst of changes gives one detection. */
export const THEME_REPORT_DEBOUNCE_MS = 150;

/**
 * How long after the user's last tap or key the page may open the share sheet or put the phone's
 * notification question, as a browser's transient activation lasts (Chromium's five seconds).
 */
export const USER_ACTIVATION_MS = 5000;
