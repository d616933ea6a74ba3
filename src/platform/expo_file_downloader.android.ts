import type { FileDownloader } from '@/ports';

/**
 * On Android react-native-webview hands every download to the system's DownloadManager itself
 * (RNCWebViewManagerImpl sets the web view's DownloadListener; only WebView.ios.tsx passes
 * `onFileDownload` on), so no file ever reaches the app here. Keeping expo-file-system and
 * expo-sharing out of the Android bundle spares about 50 kB of bytecode.
 */
export class ExpoFileDownloader implements FileDownloader {
  downloadAndOffer(_url: string): Promise<void> {
    return Promise.reject(
      new Error('the web view hands downloads to the DownloadManager on Android'),
    );
  }

  /** Nothing of the app's own is ever stored for a download here. */
  clearLeftovers(): void {}
}
