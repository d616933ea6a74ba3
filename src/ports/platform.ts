import type { AppVersionSource } from './app_version_source';
import type { BackKeySource } from './back_key_source';
import type { ConnectivitySource } from './connectivity_source';
import type { DebugLog } from './debug_log';
import type { ExternalLauncher } from './external_launcher';
import type { FileDownloader } from './file_downloader';
import type { LinkSource } from './link_source';
import type { PermissionService } from './permission_service';
import type { PreferencesStore } from './preferences_store';
import type { PushNotifications } from './push_notifications';
import type { ShareSheet } from './share_sheet';
import type { SplashGate } from './splash_gate';
import type { SystemUiPort } from './system_ui_port';
import type { WebViewPort } from './web_view_port';

/** Everything the app needs from the phone, built once by `main` and handed down. */
export interface Platform {
  readonly webView: WebViewPort;
  readonly systemUi: SystemUiPort;
  readonly preferences: PreferencesStore;
  readonly links: LinkSource;
  readonly launcher: ExternalLauncher;
  readonly permissions: PermissionService;
  readonly appVersion: AppVersionSource;
  readonly splash: SplashGate;
  readonly backKey: BackKeySource;
  readonly connectivity: ConnectivitySource;
  readonly downloads: FileDownloader;
  readonly share: ShareSheet;
  readonly push: PushNotifications;
  readonly log: DebugLog;
}
