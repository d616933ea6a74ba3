// react-native-webview's component as the phone adapter's tests see it: it draws nothing and
// records the props of every draw, in order. Importing this module puts it in the library's place.

export type Props = Record<string, unknown>;

/** Props of every react-native-webview element drawn, in order. */
export const mockDrawn: Props[] = [];

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef } = require('react') as typeof import('react');
  const WebView = forwardRef((props: Props, _ref) => {
    mockDrawn.push(props);
    return null;
  });
  return { __esModule: true, default: WebView };
});
