import type { DebugLog, Platform, WebViewPort } from '@/ports';
import { ApplicationVersionSource } from './application_version_source';
import { AsyncStoragePreferences } from './async_storage_preferences';
import { BackHandlerBackKey } from './back_handler_back_key';
import { ConsoleDebugLog } from './console_debug_log';
import { ExpoFileDownloader } from './expo_file_downloader';
import { ExpoPushNotifications } from './expo_push_notifications';
import { LinkingLinkSource } from './linking_link_source';
import { LinkingExternalLauncher } from './linking_external_launcher';
import { LocationPermissionService } from './location_permission_service';
import { appMessageBars, type MessageBarQueue } from './message_bar_queue';
import { NetworkConnectivity } from './network_connectivity';
import { ReactNativeShareSheet } from './react_native_share_sheet';
import { ReactNativeSystemUi } from './react_native_system_ui';
import { SplashScreenGate } from './splash_screen_gate';

/** A web view port, or its maker, for a web view that writes to the platform's own debug log. */
export type WebViewPortSource = WebViewPort | ((log: DebugLog) => WebViewPort);

/**
 * The phone's services behind the app's ports, built once at start. Message bars go to
 * `messageBars`, which the root's `MessageBarHost` must draw (both default to the app's queue).
 */
export function createRealPlatform(
  webView: WebViewPortSource,
  messageBars: MessageBarQueue = appMessageBars,
): Platform {
  const log = new ConsoleDebugLog();
  return {
    webView: typeof webView === 'function' ? webView(log) : webView,
    systemUi: new ReactNativeSystemUi(messageBars, log),
    preferences: new AsyncStoragePreferences(),
    links: new LinkingLinkSource(),
    launcher: new LinkingExternalLauncher(),
    permissions: new LocationPermissionService(),
    appVersion: new ApplicationVersionSource(),
    splash: new SplashScreenGate(log),
    backKey: new BackHandlerBackKey(),
    connectivity: new NetworkConnectivity(),
    downloads: new ExpoFileDownloader(),
    share: new ReactNativeShareSheet(),
    push: new ExpoPushNotifications(),
    log,
  };
}
