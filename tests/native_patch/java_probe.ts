// The patch's own new Java classes, compiled with the JDK against small stand-ins of the Android
// and androidx calls they make (stubs/), and run one case at a time by the probes beside them
// (*Probe.java), which print every platform call. The whole patched library is compiled against
// Android's own classes by compile/ (README.md).
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { JAVA_SOURCES } from './java_source';

/** The classes the patch adds that depend on nothing but the stand-ins. */
const PATCH_CLASSES = [
  'RNCWebViewOrigins.java',
  'RNCWebViewPermissionActivity.java',
  'RNCWebViewPermissionOrigins.java',
];

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file));
}

/** Compiles the probes once for the test file that calls this, and returns how to run one. */
export function compiledJavaProbes(): (probe: string, args: readonly string[]) => string[] {
  let classes = '';
  beforeAll(() => {
    classes = mkdtempSync(join(tmpdir(), 'native-patch-'));
    try {
      execFileSync(
        'javac',
        [
          '-d',
          classes,
          ...javaFiles(join(__dirname, 'stubs')),
          ...readdirSync(__dirname)
            .filter((file) => file.endsWith('Probe.java'))
            .map((file) => join(__dirname, file)),
          ...PATCH_CLASSES.map((file) => join(JAVA_SOURCES, file)),
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
    } catch (error) {
      const detail = String((error as { stderr?: Buffer }).stderr ?? error);
      throw new Error(
        `javac failed (scripts/check.sh installs Debian's openjdk-17-jdk-headless): ${detail}`,
      );
    }
  });
  afterAll(() => rmSync(classes, { recursive: true, force: true }));
  return (probe, args) =>
    execFileSync('java', ['-cp', classes, `com.reactnativecommunity.webview.${probe}`, ...args], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n');
}
