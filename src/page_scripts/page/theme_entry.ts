// The theme observer bundle: the observer, and the rule for a query made in the same injection.
export { detectTheme, installThemeObserver } from './theme';
