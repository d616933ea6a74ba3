// Placeholder until the theme scripts land.
export const THEME_QUERY_SCRIPT = '"light"';
export const THEME_OBSERVER_SCRIPT = 'undefined';
