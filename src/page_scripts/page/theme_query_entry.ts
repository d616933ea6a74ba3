// The theme query bundle: the detection rule alone, with no side effects.
export { detectTheme } from './theme';
