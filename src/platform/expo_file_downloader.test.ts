import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ExpoFileDownloader } from './expo_file_downloader';
import { plainFileName } from './plain_file_name';

interface FakeItem {
  uri: string;
  created: boolean;
  deleted: boolean;
}

const folders: FakeItem[] = [];
/** What an earlier run left in the downloads folder. */
const leftovers: FakeItem[] = [];
let mockRootExists = true;

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: jest.fn().mockImplementation((...parts: string[]) => {
    const folder = { uri: parts.join('/'), created: false, deleted: false };
    folders.push(folder);
    return {
      get uri() {
        return folder.uri;
      },
      get exists() {
        return mockRootExists;
      },
      create: () => (folder.created = true),
      delete: () => (folder.deleted = true),
      list: () =>
        [...leftovers, ...folders.filter((f) => f.created && !f.deleted)].map((item) => ({
          uri: item.uri,
          delete: () => (item.deleted = true),
        })),
    };
  }),
  File: { downloadFileAsync: jest.fn() },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const download = jest.mocked(File.downloadFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

/**
 * A downloaded file as expo-file-system gives it on iOS: named from its URI, renamed in its
 * folder, and typed by its extension (FileSystemFile.type), null where UTType knows none.
 */
function downloaded(uri: string, type: string | null): File {
  let current = uri;
  const file = {
    get uri() {
      return current;
    },
    get name() {
      return current.slice(current.lastIndexOf('/') + 1);
    },
    type,
    rename: jest.fn((name: string) => {
      current = current.slice(0, current.lastIndexOf('/') + 1) + name;
    }),
  };
  return file as unknown as File;
}

describe('ExpoFileDownloader', () => {
  beforeEach(() => {
    folders.length = 0;
    leftovers.length = 0;
    mockRootExists = true;
    jest.clearAllMocks();
    isAvailable.mockResolvedValue(true);
    share.mockResolvedValue();
  });

  it('fetches into a folder of its own, offers the file with its type, then removes the folder', async () => {
    download.mockResolvedValue(downloaded('file:///cache/downloads/1/menu.pdf', 'application/pdf'));
    const downloader = new ExpoFileDownloader();
    await downloader.downloadAndOffer('https://zorvak.ir/menu.pdf');
    await downloader.downloadAndOffer('https://zorvak.ir/menu.pdf');

    expect(share).toHaveBeenCalledWith('file:///cache/downloads/1/menu.pdf', {
      mimeType: 'application/pdf',
    });
    expect(folders).toHaveLength(2);
    expect(folders[0]?.uri).toMatch(/^file:\/\/\/cache\/downloads\/\d+-1$/);
    expect(folders[1]?.uri).not.toBe(folders[0]?.uri);
    expect(folders.every((f) => f.created && f.deleted)).toBe(true);
  });

  it('renames a file whose name would hide it before it is offered', async () => {
    const file = downloaded('file:///cache/downloads/1/.profile', null);
    download.mockResolvedValue(file);
    await new ExpoFileDownloader().downloadAndOffer('https://zorvak.ir/x');
    expect(file.rename).toHaveBeenCalledWith('profile');
    expect(share).toHaveBeenCalledWith('file:///cache/downloads/1/profile', {});
  });

  it('removes the folder when the fetch fails, and passes the failure on', async () => {
    download.mockRejectedValueOnce(new Error('Unable to download a file: response has status 404'));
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

  describe('clearing leftovers', () => {
    it('removes what earlier runs left, and leaves a download of this run that is still open', async () => {
      leftovers.push({ uri: 'file:///cache/downloads/17-1', created: true, deleted: false });
      let release: (file: File) => void = () => undefined;
      download.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
      const downloader = new ExpoFileDownloader();
      const running = downloader.downloadAndOffer('https://zorvak.ir/menu.pdf');
      await Promise.resolve();
      downloader.clearLeftovers();
      expect(leftovers[0]?.deleted).toBe(true);
      const open = folders.find((f) => f.created);
      expect(open?.deleted).toBe(false);
      release(downloaded(`${open!.uri}/menu.pdf`, 'application/pdf'));
      await running;
      expect(open?.deleted).toBe(true);
    });

    it('does nothing where no download was ever stored', () => {
      mockRootExists = false;
      expect(() => new ExpoFileDownloader().clearLeftovers()).not.toThrow();
    });
  });
});

describe('plainFileName', () => {
  it.each([
    ['menu.pdf', 'menu.pdf'],
    ['لیست قیمت.xlsx', 'لیست قیمت.xlsx'],
    ['.profile', 'profile'],
    ['...pdf', 'pdf'],
    ['..', 'download'],
    ['', 'download'],
    ['../../Library/x.plist', '_.._Library_x.plist'],
    ['a/b\\c:d.txt', 'a_b_c_d.txt'],
    [' . ', 'download'],
  ])('%p becomes %p', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
