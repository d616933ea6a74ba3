// The patch of react-native-webview (patches/, applied by patch-package after every install)
// gives Android's navigation question the main-frame flag that iOS sends, and makes Android's
// file chooser answer every input; the wiring's tests show what the app does with the flag. The
// native side is Java, built only into the app: these check that the installed library is the
// patched one.
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const SOURCES = join(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const read = (file: string) => readFileSync(join(SOURCES, file), 'utf8');

it('carries the request main-frame flag into the waiting navigation question', () => {
  const source = read('RNCWebViewClient.java');
  expect(source).toContain('this.shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
  expect(source).toContain('event.putBoolean("isTopFrame", isForMainFrame);');
});

describe('the file chooser', () => {
  const source = read('RNCWebViewModuleImpl.java');
  const picker = source.slice(
    source.indexOf('private void openPhotoPicker('),
    source.indexOf('private boolean startPicker('),
  );

  it('asks for the camera once, then opens the picker whatever the answer', () => {
    expect(source).toContain('requestPermissions(new String[]{Manifest.permission.CAMERA}');
    expect(source).toContain('mCameraPermissionAsked = true;');
    expect(source).toMatch(
      /CAMERA_PERMISSION_REQUEST\) \{\s*return false;\s*\}\s*openPhotoPicker\(acceptTypes, allowMultiple, isCaptureEnabled\);/,
    );
  });

  it('falls back from a camera it cannot start to the ordinary chooser', () => {
    expect(picker).toContain(
      'if (isCaptureEnabled && captureIntent != null && startPicker(activity, captureIntent)) {\n            return;\n        }',
    );
    expect(picker).toContain('new Intent(Intent.ACTION_CHOOSER)');
    // The unpatched library made the camera intent the chooser, null without the permission.
    expect(picker).not.toContain('chooserIntent = photoIntent;');
  });

  it('answers the page with no files whenever nothing opens', () => {
    expect(picker).toContain(
      'if (!startPicker(activity, chooserIntent)) {\n            cancelPhotoPicker();',
    );
    expect(picker).toContain('if (activity == null) {\n            cancelPhotoPicker();');
    expect(source).toMatch(
      /void cancelPhotoPicker\(\) \{\s*if \(mFilePathCallback != null\) \{\s*mFilePathCallback\.onReceiveValue\(null\);/,
    );
    expect(source).toContain('catch (ActivityNotFoundException | SecurityException e)');
  });
});

it('is made for the installed version of each patched package', () => {
  // A patch for another version fails or warns on install; the install script stops on either.
  const root = join(__dirname, '../../../..');
  const patches = readdirSync(join(root, 'patches')).filter((file) => file.endsWith('.patch'));
  expect(patches.length).toBeGreaterThan(0);
  for (const file of patches) {
    // patch-package writes a scoped name's slash as +.
    const [, fileName, version] = /^(.+)\+(\d+\.\d+\.\d+)\.patch$/.exec(file) ?? [];
    const name = String(fileName).replace('+', '/');
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(`${name}@${installed.version}`).toBe(`${name}@${version}`);
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  expect(pkg.scripts.postinstall).toMatch(/^patch-package .*--error-on-fail/);
});
