// The shape drawn from the imports: no circles (type-only imports count too), screens and
// adapters meet only through the ports, the ports stand alone, and app code never reaches
// into the tests or the bench. `npm run lint` runs it.
const TESTS = '(__tests__/|\\.test\\.tsx?$|/fakes/)';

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
      comment: 'The ports are the interfaces both sides depend on; they depend on nothing of ours.',
      severity: 'error',
      from: { path: '^src/ports/' },
      to: { path: '^src/', pathNot: '^src/ports/' },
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
