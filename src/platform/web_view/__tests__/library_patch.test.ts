// The patch of react-native-webview (patches/, applied by patch-package after every install)
// gives Android's navigation question the main-frame flag that iOS sends; the wiring's tests
// show what the app does with it. The native side is Java, built only into the app: this checks
// that the installed library is the patched one.
import { readFileSync } from 'fs';
import { join } from 'path';

const CLIENT = join(
  __dirname,
  '../../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

it('carries the request main-frame flag into the waiting navigation question', () => {
  const source = readFileSync(CLIENT, 'utf8');
  expect(source).toContain('this.shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
  expect(source).toContain('event.putBoolean("isTopFrame", isForMainFrame);');
});
