import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileDownloader } from '@/ports';
import { plainFileName } from './plain_file_name';

const DOWNLOADS_FOLDER = 'downloads';

/**
 * Each file lands in a folder of its own in the cache, named by the server's answer
 * (expo-file-system takes iOS's `suggestedFilename`, never the page's word), and the folder
 * is removed once the share sheet is closed: whatever the user kept was copied out by then.
 * The fetch runs without `idempotent`, so a name that points at an existing item (`..`) fails
 * rather than replacing it. The fetch writes the server's own name (expo-file-system refuses
 * only '', '.', '..' and names with '/'), so a name longer than the file system takes fails the
 * download there, before `plainFileName` could shorten it.
 */
export class ExpoFileDownloader implements FileDownloader {
  private count = 0;
  /** The folders of this run's downloads still open, which a sweep leaves alone. */
  private readonly live = new Set<string>();

  async downloadAndOffer(url: string): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    this.count += 1;
    const folder = new Directory(Paths.cache, DOWNLOADS_FOLDER, `${Date.now()}-${this.count}`);
    folder.create({ intermediates: true, idempotent: true });
    this.live.add(folder.uri);
    try {
      const file = await File.downloadFileAsync(url, folder);
      const name = plainFileName(file.name);
      if (name !== file.name) file.rename(name);
      // Typed as a string, but iOS answers null where the extension names no known type.
      const type = file.type as string | null;
      await Sharing.shareAsync(file.uri, type === null || type === '' ? {} : { mimeType: type });
    } finally {
      this.live.delete(folder.uri);
      folder.delete();
    }
  }

  clearLeftovers(): void {
    const root = new Directory(Paths.cache, DOWNLOADS_FOLDER);
    if (!root.exists) return;
    for (const item of root.list()) {
      if (!this.live.has(item.uri)) item.delete();
    }
  }
}
