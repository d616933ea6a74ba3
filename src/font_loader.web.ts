// The web preview's font loader: expo-font's own, which registers each file as a CSS font face.
import * as Font from 'expo-font';

export function isLoaded(fontFamily: string): boolean {
  return Font.isLoaded(fontFamily);
}

/** Each family from its file, a module id the bundler gave the file; all at once. */
export function loadAsync(fonts: Readonly<Record<string, number>>): Promise<void> {
  return Font.loadAsync(fonts);
}
