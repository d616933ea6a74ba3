/** Names the app and the page share. */
export const THEME_CHANNEL = 'ThemeChannel';
export const PURCHASE_CHANNEL = 'PurchaseChannel';
