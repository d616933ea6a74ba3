// The shape drawn from the imports: no circles (type-only imports count too), screens and
// adapters meet only through the ports, the ports stand alone (but for the types of the fixed
// values in src/config/, which import nothing of ours), and app code never reaches into the tests
// or the bench. `npm run lint` runs it.
// Tests, the helpers they share beside them (`*.harness.ts`), and the fakes.
const TESTS = '(__tests__/|\\.(test|harness)\\.tsx?$|/fakes/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports: split out the piece both sides need.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-not-adapters',
      comment: 'Screens talk to the phone through the ports; main wires the adapters in.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: TESTS },
      to: { path: '^src/platform/' },
    },
    {
      name: 'adapters-not-screens',
      comment: 'Adapters translate; a screen rule never lives in one.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/pages/' },
    },
    {
      name: 'ports-stand-alone',
      comment:
        'The ports are the interfaces both sides depend on; they depend on nothing of ours but the types of the fixed values.',
      severity: 'error',
      from: { path: '^src/ports/' },
      to: { path: '^src/', pathNot: '^src/(ports|config)/' },
    },
    {
      name: 'ports-hold-no-values',
      comment: 'A port names the type of a fixed value (a palette colour), never the value itself.',
      severity: 'error',
      from: { path: '^src/ports/' },
      to: { path: '^src/config/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'config-stands-alone',
      comment: 'The fixed values (src/config/) are the bottom layer: they import nothing of ours.',
      severity: 'error',
      from: { path: '^src/config/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/config/' },
    },
    {
      name: 'app-not-tests',
      comment:
        'App code never imports test, bench or script files (the screenshot scenes are test code).',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/scenes/'] },
      to: { path: ['^tests/', '^bench/', '^scripts/', TESTS] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
