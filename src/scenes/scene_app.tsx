// The web app that draws one scene, named by the page's hash, for the screenshots.
import { useFonts } from 'expo-font';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Appearance, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from '@/fonts';
import { createFakePlatform } from '@/platform/fakes';
import { PlatformProvider } from '@/platform_context';
import { SCENES, type Scene, type SceneColorScheme } from './scenes';

/** What a browser driver reads: the scenes there are, and whether the one asked for is drawn. */
export interface SceneHost {
  __scenes?: readonly { name: string; colorScheme: SceneColorScheme }[];
}

/** On the document element: "ready" once the scene is drawn with its fonts, else "error". */
const SCENE_STATUS_ATTRIBUTE = 'data-scene-status';

function subscribeToHash(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

function sceneName(): string {
  return decodeURIComponent(window.location.hash.replace(/^#/, ''));
}

function reportStatus(status: 'ready' | 'error'): void {
  document.documentElement.setAttribute(SCENE_STATUS_ATTRIBUTE, status);
}

function SceneFrame({ scene }: { scene: Scene }): React.JSX.Element {
  const [element] = useState(() => {
    const platform = createFakePlatform();
    return <PlatformProvider value={platform}>{scene.render(platform)}</PlatformProvider>;
  });
  useEffect(() => {
    // Two frames: the first layout has run and the pager has moved to its slide; a scene of a
    // few steps is ready once it says it is drawn.
    const whenDrawn = (): void => {
      frame = requestAnimationFrame(() => {
        if (scene.drawn?.() === false) whenDrawn();
        else reportStatus('ready');
      });
    };
    let frame = requestAnimationFrame(whenDrawn);
    return () => {
      cancelAnimationFrame(frame);
      document.documentElement.removeAttribute(SCENE_STATUS_ATTRIBUTE);
    };
  }, [scene]);
  return <SafeAreaProvider>{element}</SafeAreaProvider>;
}

function Problem({ text }: { text: string }): React.JSX.Element {
  useEffect(() => reportStatus('error'), []);
  return (
    <View style={styles.problem}>
      <Text>{text}</Text>
    </View>
  );
}

export function SceneApp(): React.JSX.Element | null {
  const name = useSyncExternalStore(subscribeToHash, sceneName);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  if (fontError) return <Problem text={`fonts failed: ${fontError.message}`} />;
  if (!fontsLoaded) return null;
  const scene = SCENES[name];
  if (!scene)
    return <Problem text={`no scene "${name}"; there are: ${Object.keys(SCENES).join(', ')}`} />;
  // The theme comes from the browser's colour-scheme setting, which the driver sets per scene.
  const browserScheme = Appearance.getColorScheme() ?? 'light';
  if (browserScheme !== scene.colorScheme) {
    return (
      <Problem text={`scene "${name}" is ${scene.colorScheme}; the browser is ${browserScheme}`} />
    );
  }
  return <SceneFrame key={name} scene={scene} />;
}

/** The scene list, for a driver to read before it opens each scene. */
export function publishScenes(): void {
  (window as SceneHost).__scenes = Object.entries(SCENES).map(([name, scene]) => ({
    name,
    colorScheme: scene.colorScheme,
  }));
}

const styles = StyleSheet.create({ problem: { flex: 1, padding: 24 } });
