/**
 * True in a development build. The bundler defines `__DEV__`; plain Node, where the test bed and
 * the benchmarks drive the screen's state, does not, and runs as a release build would.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
