import type { WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { type DebugLog, type WebViewEvents } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { DownloadToastText } from './download_texts';
import { runAside } from './run_aside';

/**
 * The props that make the site's file inputs and downloads work, as react-native-webview
 * 14.0 reads them (see docs/web_view.md for what the phone shows):
 *
 * - Android: `<input type=file>` always goes to the library's chooser (RNCWebChromeClient
 *   `onShowFileChooser`): files and gallery, plus the camera once the app holds CAMERA, as
 *   the manifest declares it. Picked and taken files reach the page as content URIs through
 *   the library's FileProvider, so no file access switch is involved. Downloads go to the
 *   system's DownloadManager with a toast, whose texts are set here; it cannot fetch `blob:`
 *   or `data:` URLs and drops them with a logcat warning.
 * - iOS: WebKit draws the file menu itself (photo library, camera, files); the camera needs
 *   the usage text in app.config.ts. A response WebKit will not show is handed over only
 *   while `onFileDownload` is set; otherwise it is silently not shown.
 * - Both: a page's camera and microphone requests are granted to the page's own host without
 *   asking again (iOS 15+; Android asks through `onPermissionRequest` in the screen).
 */
export function fileProps(
  os: 'android' | 'ios',
  events: () => WebViewEvents,
  log: DebugLog,
): Partial<WebViewProps> {
  const props: Partial<WebViewProps> = {
    downloadingMessage: DownloadToastText.downloading,
    lackPermissionToDownloadMessage: DownloadToastText.lackPermission,
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  };
  if (os === 'ios') {
    props.onFileDownload = (e: FileDownloadEvent) => {
      runAside(log, LogPrefix.fileDownloadFailed, () =>
        events().onFileDownload?.(e.nativeEvent.downloadUrl, e.nativeEvent.isTopFrame),
      );
    };
  }
  return props;
}
