import type { FileDownloader } from '@/ports';

/** In the web preview the browser saves a site's files itself; nothing hands them to the app. */
export class ExpoFileDownloader implements FileDownloader {
  downloadAndOffer(_url: string): Promise<void> {
    return Promise.reject(new Error('the browser downloads files itself in the web preview'));
  }

  /** Nothing of the app's own is ever stored for a download here. */
  clearLeftovers(): void {}
}
