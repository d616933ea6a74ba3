// What the phone's web view adapter hands react-native-webview to inject into every page, read
// from the props it gives the component: the page-load measure puts exactly these into its pages.
import { render } from '@testing-library/react-native';
import React from 'react';

import { buildWebViewSettings } from '../src/pages/webview_page/settings';
import { _WebViewPageState } from '../src/pages/webview_page/state';
import { FakeRefreshController, RecordingLog, createFakePlatform } from '../src/platform/fakes';
import { createNativeWebView } from '../src/platform/web_view/native_web_view';
import { Palette } from '../src/config/palette';
import { SiteConfig } from '../src/config/site_config';
import { writeArtifact } from './report';
import { PHONE_INJECTIONS, type PhoneInjections } from './page_injections';

type Props = Record<string, unknown>;
const mounted: Props[] = [];

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useImperativeHandle } = require('react') as typeof import('react');
  const WebView = forwardRef((props: Props, ref) => {
    useImperativeHandle(ref, () => ({
      injectJavaScript: () => undefined,
      reload: () => undefined,
      goBack: () => undefined,
    }));
    mounted.push(props);
    return null;
  });
  return { __esModule: true, default: WebView };
});

// The phone's build carries the app's patch of the library, whose module reports that it answers
// the page's permission prompts by the site's origins (Expo Go's does not; the test runtime has
// no native module at all). The platform check stays the adapter's own.
jest.mock('../src/platform/web_view/permission_origins', () => {
  const actual = jest.requireActual<typeof import('../src/platform/web_view/permission_origins')>(
    '../src/platform/web_view/permission_origins',
  );
  return {
    ...actual,
    webViewAnswersPermissionsByOrigin: (os: 'android' | 'ios') =>
      actual.webViewAnswersPermissionsByOrigin(os, () => ({
        getConstants: () => ({ answersPermissionsByOrigin: true }),
      })),
  };
});

function text(props: Props, name: string): string | null {
  const value = props[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${name} is not a text`);
  return value;
}

it('reads what the phone adapter injects', async () => {
  const View = createNativeWebView({ log: new RecordingLog(), debuggingEnabled: () => false });
  await render(
    <View
      initialUrl={SiteConfig.homeUrl}
      settings={buildWebViewSettings({ userAgent: null, applicationNameForUserAgent: 'agent' })}
      refreshController={
        new FakeRefreshController({
          enabled: true,
          color: Palette.nearBlack,
          onRefresh: () => undefined,
        })
      }
      events={new _WebViewPageState(createFakePlatform(), () => undefined).events}
    />,
  );
  const props = mounted[mounted.length - 1];
  if (props === undefined) throw new Error('the adapter drew no react-native-webview');
  const injections: PhoneInjections = {
    beforeContentLoaded: text(props, 'injectedJavaScriptBeforeContentLoaded'),
    afterLoad: text(props, 'injectedJavaScript'),
    injectedObjectJson: text(props, 'injectedJavaScriptObject'),
  };
  writeArtifact(PHONE_INJECTIONS, injections);
});
