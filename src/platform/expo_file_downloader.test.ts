import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ExpoFileDownloader } from './expo_file_downloader';

const folders: { path: string; created: boolean; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: jest.fn().mockImplementation((...parts: string[]) => {
    const folder = { path: parts.join('/'), created: false, deleted: false };
    folders.push(folder);
    return {
      create: () => (folder.created = true),
      delete: () => (folder.deleted = true),
    };
  }),
  File: { downloadFileAsync: jest.fn() },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const download = jest.mocked(File.downloadFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

describe('ExpoFileDownloader', () => {
  beforeEach(() => {
    folders.length = 0;
    jest.clearAllMocks();
    isAvailable.mockResolvedValue(true);
    share.mockResolvedValue();
  });

  it('fetches into a folder of its own, offers the file with its type, then removes the folder', async () => {
    download.mockResolvedValue({
      uri: 'file:///cache/downloads/1/menu.pdf',
      type: 'application/pdf',
    } as File);
    const downloader = new ExpoFileDownloader();
    await downloader.downloadAndOffer('https://zorvak.ir/menu.pdf');
    await downloader.downloadAndOffer('https://zorvak.ir/menu.pdf');

    expect(share).toHaveBeenCalledWith('file:///cache/downloads/1/menu.pdf', {
      mimeType: 'application/pdf',
    });
    expect(folders).toHaveLength(2);
    expect(folders[0]?.path).toMatch(/^file:\/\/\/cache\/downloads\/\d+-1$/);
    expect(folders[1]?.path).not.toBe(folders[0]?.path);
    expect(folders.every((f) => f.created && f.deleted)).toBe(true);
  });

  it('removes the folder when the fetch fails, and passes the failure on', async () => {
    download.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
    await expect(new ExpoFileDownloader().downloadAndOffer('https://zorvak.ir/x')).rejects.toThrow(
      '404',
    );
    expect(folders[0]?.deleted).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  it('fetches nothing where the phone has no share sheet', async () => {
    isAvailable.mockResolvedValueOnce(false);
    await expect(new ExpoFileDownloader().downloadAndOffer('https://zorvak.ir/x')).rejects.toThrow(
      'sharing',
    );
    expect(download).not.toHaveBeenCalled();
  });
});
