// What nothing reaches: files, exports and dependencies. Every way into the code is an entry here
// (index.ts and app.config.ts knip finds itself) or found by knip's own plugins (jest, expo, eslint, prettier read their configs).
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Prebuild requires them by the paths app.config.ts names.
    'plugins/with_*.js',
    // esbuild bundles each into the page texts (scripts/build-page-scripts.mjs).
    'src/page_scripts/in_document/{site_check_entry,document_start_entry,document_start_bridge_entry,theme_query_entry,theme_entry,edited_fields_entry}.ts',
    // The test runners' configs and what they run.
    'jest.*.config.js',
    'src/**/*.test.{ts,tsx}',
    'tests/**/*.test.{ts,mjs}',
    'scripts/*.{mjs,js}',
    'screenshots/*.mjs',
    // npm run bench: the runner starts each measure and the fixture builds in children of its own.
    'bench/bundle_size.mjs',
    'bench/jest.*.config.js',
    'bench/*.bench.{ts,tsx}',
    'bench/fixture/react_listing/{build.mjs,listing.tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignore: [
    // Other projects' files, loaded into test pages as published.
    'tests/data/**',
    'tests/browser/wpt/**',
  ],
  // Jest brings babel-jest, which the browser and test-bed configs name as their transform; expo
  // brings metro, which the bench's listing fixture is bundled with. expo-crypto is there for its
  // native module, which the app calls past its JavaScript entry (phone_random_bytes.ts). The
  // native compile runs kotlin-compiler's kotlinc by its path (tests/native_patch/compile).
  ignoreDependencies: ['babel-jest', 'metro', 'expo-crypto', 'kotlin-compiler'],
  // A type that an exported signature names is part of it, even where no other file spells it.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // The JDK, which the native patch's tests compile and run with; the Debian tools that fetch
  // Android's classes for the native compile; gcc, asked where the Objective-C runtime's headers
  // are for the iOS patch's clang build; util-linux's `script`, the terminal the start commands'
  // test runs them in.
  ignoreBinaries: ['java', 'javac', 'apt-get', 'dpkg-deb', 'gcc', 'script'],
};

export default config;
