// Entry of the scene build: the scene app instead of the real one (see index.ts).
import { registerRootComponent } from 'expo';

import { SceneApp, publishScenes } from './scene_app';

export function registerScenes(): void {
  publishScenes();
  registerRootComponent(SceneApp);
}
