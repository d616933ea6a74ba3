// The app's Android Hermes bundle, made as a release build makes it, against a bare app that only
// shows one react-native-webview full screen, both exported in the same run with the same pins;
// the bare app is a temporary Expo project that borrows the repository's node_modules through a
// link, so nothing installs. Each bundle is read with its source map into sections and bytecode
// by module (bundle_modules.mjs), for the table of what the app adds.
import { spawn } from 'node:child_process';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  symlink,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleModules } from './bundle_modules.mjs';

/** What the bare app depends on, at the versions the app pins. */
const PINNED = ['expo', 'react', 'react-native', 'react-native-webview'];

const BARE_INDEX = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: 'https://zorvak.ir' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

function exportAndroid(projectDir, outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      // With source maps Hermes writes its debug information into the map, not the bytecode,
      // as a release build does (hermesc -output-source-map).
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(log);
      else reject(new Error(`expo export in ${projectDir} failed (${code}):\n${log.slice(-4000)}`));
    });
  });
}

/** The export's one bundle: its size, sections and bytecode by module (bundle_modules.mjs). */
async function hermesBundle(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir} holds ${bundles.length} .hbc files`);
  const [name] = bundles;
  return { name, ...(await bundleModules(join(dir, name), join(dir, `${name}.map`))) };
}

async function makeBareApp(root, dir) {
  const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  const dependencies = {};
  for (const name of PINNED) {
    if (typeof pkg.dependencies?.[name] !== 'string')
      throw new Error(`the app does not pin ${name}`);
    dependencies[name] = pkg.dependencies[name];
  }
  await mkdir(dir);
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const manifest = { name: 'webview-only', version: '1.0.0', private: true, main: 'index.js' };
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ ...manifest, dependencies }, null, 2),
  );
  const expo = { name: 'webview-only', slug: 'webview-only', version: '1.0.0' };
  await writeFile(join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
  await writeFile(join(dir, 'index.js'), BARE_INDEX);
}

/** Both exports side by side: each .hbc file's size, sections and bytecode by module. */
export async function measureBundles(root) {
  const work = await mkdtemp(join(tmpdir(), 'zorvak-bench-bundles-'));
  const bareDir = join(work, 'webview-only');
  try {
    await makeBareApp(root, bareDir);
    const appOut = join(work, 'app-export');
    const bareOut = join(work, 'webview-only-export');
    await Promise.all([exportAndroid(root, appOut), exportAndroid(bareDir, bareOut)]);
    return { app: await hermesBundle(appOut), bare: await hermesBundle(bareOut) };
  } finally {
    // The link first, so that nothing below it is ever walked.
    await unlink(join(bareDir, 'node_modules')).catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

// Run by run.mjs as a child of its own, so that a hung export is stopped with everything it
// started: the figures go to stdout as JSON.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  process.stdout.write(`${JSON.stringify(await measureBundles(root))}\n`);
}
