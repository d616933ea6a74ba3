// The tools the native compile runs, each from one of the two registries this project's machines
// reach: Debian's JDK 17, clang-16 with GNUstep's Foundation and glog headers, and Debian's own
// build of Android's API 23 framework (android.jar); npm's kotlin-compiler at the version React
// Native builds with.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');
const modules = path.join(root, 'node_modules');

/** Debian's android.jar: libandroid-23-java, which bullseye and sid carry and bookworm does not. */
const ANDROID_JAR_PACKAGE = 'libandroid-23-java=6.0.1+r72-6';
const ANDROID_JAR_IN_PACKAGE = 'usr/lib/android-sdk/platforms/android-23/android.jar';
const ANDROID_JAR_SUITES = ['sid', 'bullseye'];

/** Debian packages per tool: installed by scripts/apt-install.sh where a machine lacks them. */
const DEBIAN_TOOLS = [
  { name: 'javac', present: () => onPath('javac'), packages: ['openjdk-17-jdk-headless'] },
  { name: 'clang-16', present: () => onPath('clang-16'), packages: ['clang-16'] },
  {
    name: "GNUstep's Foundation headers",
    present: () => fs.existsSync('/usr/include/GNUstep/Foundation/Foundation.h'),
    packages: ['libgnustep-base-dev'],
  },
  {
    name: "glog's headers",
    present: () => fs.existsSync('/usr/include/glog/logging.h'),
    packages: ['libgoogle-glog-dev'],
  },
];

function onPath(command) {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs what is missing of the Debian tools the given parts need (ios: the clang set). */
export function ensureDebianTools({ ios }) {
  const wanted = DEBIAN_TOOLS.filter((tool) => ios || tool.name === 'javac');
  const missing = wanted.filter((tool) => !tool.present());
  if (missing.length === 0) return;
  const packages = missing.flatMap((tool) => tool.packages);
  execFileSync(
    'bash',
    ['-c', 'source scripts/apt-install.sh && apt_install native-compile "$@"', '_', ...packages],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

/** The kotlinc of the kotlin-compiler devDependency, held to the Kotlin React Native builds with. */
export function kotlinc() {
  const installed = JSON.parse(
    fs.readFileSync(path.join(modules, 'kotlin-compiler/package.json'), 'utf8'),
  ).version;
  const versions = fs.readFileSync(
    path.join(modules, 'react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const wanted = /^kotlin = "([^"]+)"$/m.exec(versions)?.[1];
  if (installed !== wanted) {
    throw new Error(
      `kotlin-compiler ${installed} is installed; React Native builds with Kotlin ${wanted} ` +
        '(node_modules/react-native/gradle/libs.versions.toml): pin kotlin-compiler to it',
    );
  }
  return { path: path.join(modules, 'kotlin-compiler/bin/kotlinc'), version: installed };
}

/** The machine's own Debian mirror, as its apt configuration names it (not its security one). */
function debianMirror() {
  const sources = ['/etc/apt/sources.list', '/etc/apt/sources.list.d']
    .flatMap((file) =>
      !fs.existsSync(file)
        ? []
        : fs.statSync(file).isDirectory()
          ? fs.readdirSync(file).map((name) => path.join(file, name))
          : [file],
    )
    .filter((file) => /\.(list|sources)$|sources\.list$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  for (const line of sources.split('\n')) {
    const uri =
      /^URIs:\s*(\S+)/.exec(line)?.[1] ?? /^deb\s+(?:\[[^\]]*\]\s+)?(\S+)/.exec(line)?.[1];
    if (uri && !uri.includes('security')) return uri;
  }
  throw new Error("no Debian mirror in the machine's apt sources");
}

/**
 * Debian's android.jar of API 23, fetched once into the cache with `apt-get download` through a
 * sources list of the cache's own (the machine's sources stay as they are).
 */
export function androidJar(cache) {
  const jar = path.join(cache, 'android-23.jar');
  if (fs.existsSync(jar)) return jar;
  const apt = path.join(cache, 'apt');
  fs.rmSync(apt, { recursive: true, force: true });
  for (const dir of ['lists/partial', 'archives/partial']) {
    fs.mkdirSync(path.join(apt, dir), { recursive: true });
  }
  const mirror = debianMirror();
  fs.writeFileSync(
    path.join(apt, 'sources.list'),
    ANDROID_JAR_SUITES.map((suite) => `deb ${mirror} ${suite} main\n`).join(''),
  );
  const options = [
    ['Dir::Etc::SourceList', path.join(apt, 'sources.list')],
    ['Dir::Etc::SourceParts', '/nonexistent'],
    ['Dir::State::Lists', path.join(apt, 'lists')],
    ['Dir::Cache', apt],
    ['Dir::Cache::archives', path.join(apt, 'archives')],
    ['Acquire::IndexTargets::deb::Contents-deb::DefaultEnabled', 'false'],
    ['APT::Sandbox::User', 'root'],
  ].flatMap(([name, value]) => ['-o', `${name}=${value}`]);
  const log = fs.openSync(path.join(apt, 'apt.log'), 'w');
  try {
    execFileSync('apt-get', [...options, 'update'], { stdio: ['ignore', log, log] });
    execFileSync('apt-get', [...options, 'download', ANDROID_JAR_PACKAGE], {
      cwd: apt,
      stdio: ['ignore', log, log],
    });
  } catch {
    throw new Error(
      `apt-get could not fetch Debian's ${ANDROID_JAR_PACKAGE} (${path.join(apt, 'apt.log')})`,
    );
  } finally {
    fs.closeSync(log);
  }
  const deb = fs.readdirSync(apt).find((file) => file.endsWith('.deb'));
  execFileSync('dpkg-deb', ['-x', path.join(apt, deb), path.join(apt, 'root')]);
  fs.copyFileSync(path.join(apt, 'root', ANDROID_JAR_IN_PACKAGE), jar);
  fs.rmSync(apt, { recursive: true, force: true });
  return jar;
}
