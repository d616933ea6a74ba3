import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileDownloader } from '../ports';

const DOWNLOADS_FOLDER = 'downloads';

/**
 * Each file lands in a folder of its own in the cache, named by the server's answer
 * (expo-file-system takes the name from the response, never from the page), and the folder
 * is removed once the share sheet is closed: whatever the user kept was copied out by then.
 */
export class ExpoFileDownloader implements FileDownloader {
  private count = 0;

  async downloadAndOffer(url: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    this.count += 1;
    const folder = new Directory(Paths.cache, DOWNLOADS_FOLDER, `${Date.now()}-${this.count}`);
    folder.create({ intermediates: true, idempotent: true });
    try {
      const file = await File.downloadFileAsync(url, folder);
      await Sharing.shareAsync(file.uri, file.type === '' ? {} : { mimeType: file.type });
    } finally {
      folder.delete();
    }
  }
}
