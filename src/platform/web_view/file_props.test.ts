import type { FileDownloadEvent } from 'react-native-webview/lib/WebViewTypes';

import { RecordingLog } from '../fakes';
import type { WebViewEvents } from '@/ports';
import { DownloadToastText } from './download_texts';
import { fileProps } from './file_props';

const ZWNJ = '\u200C';

function downloadEvent(downloadUrl: string, isTopFrame?: boolean): FileDownloadEvent {
  return { nativeEvent: { downloadUrl, isTopFrame } } as FileDownloadEvent;
}

describe('the file props of the web view', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: Persian download toasts and camera for the page host only',
    (os) => {
      const props = fileProps(os, () => ({}) as WebViewEvents, new RecordingLog());
      expect(props).toMatchObject({
        downloadingMessage: DownloadToastText.downloading,
        lackPermissionToDownloadMessage: DownloadToastText.lackPermission,
        mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      });
    },
  );

  it('hands downloads over on iOS only: on Android the system downloader takes them', () => {
    const onFileDownload = jest.fn();
    const events = { onFileDownload } as unknown as WebViewEvents;
    expect(fileProps('android', () => events, new RecordingLog()).onFileDownload).toBeUndefined();
    const props = fileProps('ios', () => events, new RecordingLog());
    props.onFileDownload?.(downloadEvent('https://zorvak.ir/menu.pdf'));
    // The patched library also says whether the response is the main frame's.
    props.onFileDownload?.(downloadEvent('https://zorvak.ir/frame.pdf', false));
    expect(onFileDownload.mock.calls).toEqual([
      ['https://zorvak.ir/menu.pdf', undefined],
      ['https://zorvak.ir/frame.pdf', false],
    ]);
  });

  it('logs a handler that throws instead of letting it reach the web view', () => {
    const log = new RecordingLog();
    const events = {
      onFileDownload: () => {
        throw new Error('boom');
      },
    } as unknown as WebViewEvents;
    fileProps('ios', () => events, log).onFileDownload?.(downloadEvent('https://zorvak.ir/a'));
    expect(log.lines).toEqual(['FILE DOWNLOAD => Error: boom']);
  });

  it('writes the toasts in Persian, with the non-joiner inside its word', () => {
    expect(DownloadToastText).toEqual({
      downloading: 'در حال بارگیری فایل…',
      lackPermission: `بدون اجازهٔ دسترسی به حافظه، فایل بارگیری نمی${ZWNJ}شود`,
      offline: `بارگیری فایل به اتصال اینترنت نیاز دارد و با برقراری اتصال انجام می${ZWNJ}شود`,
    });
  });
});
