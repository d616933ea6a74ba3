import type { ThemeName } from '../../ports/theme';

/** Where a bundle that answers leaves its value for the text around it to return. */
export interface PageAnswer {
  answer?: ThemeName;
}
