/** Names the app and the page share. */
export const THEME_CHANNEL = 'ThemeChannel';
export const PURCHASE_CHANNEL = 'PurchaseChannel';
export const SHARE_CHANNEL = 'ShareChannel';
/** The window event that carries the app's answer to a share call back to the page. */
export const SHARE_ANSWER_EVENT = 'zorvakshareanswer';

/** The one global the bridge script leaves in every document. */
export const BRIDGE_GLOBAL = '__zorvakBridge';
