/** The colours every screen draws with, as #RRGGBBAA so React Native takes them as they are. */
export const Palette = {
  white: '#FFFFFFFF',
  nearBlack: '#000000DD',
  dimBlack: '#0000008A',
  faintBlack: '#00000042',
  dimWhite: '#FFFFFFB3',
  faintWhite: '#FFFFFF4D',
  blue: '#2196F3FF',
  blueAccent: '#448AFFFF',
  darkSurface: '#242525FF',
  hintDark: '#333333FF',
  hintLight: '#323232FF',
  transparent: '#00000000',
  black: '#000000FF',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];
