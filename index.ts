// The scene build (EXPO_PUBLIC_SCENES=1, web only) draws single screens for the screenshots
// instead of starting the app. The bundler inlines the variable, so each build keeps one branch.
if (process.env.EXPO_PUBLIC_SCENES === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/scenes/register') as typeof import('./src/scenes/register')).registerScenes();
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  void (require('./src/main') as typeof import('./src/main')).main();
}
