// The bounded store of the times of online loads: which pages are kept, how the text reads back,
// and its bound.
import { FakePreferences, RecordingLog } from '@/platform/fakes';
import {
  SAVED_COPY_TIMES_KEY,
  SAVED_COPY_TIMES_LIMIT,
  SAVED_COPY_URL_MAX_LENGTH,
  SavedCopyTimes,
  decodeTimes,
  savedCopyKey,
} from './saved_copy_times';

describe('the key of a page', () => {
  it.each<[string, string | null]>([
    ['https://zorvak.ir', 'https://zorvak.ir/'],
    ['https://zorvak.ir/biz/12?tab=menu#reviews', 'https://zorvak.ir/biz/12?tab=menu'],
    ['https://shop.zorvak.ir/x', 'https://shop.zorvak.ir/x'],
    ['https://zorvak.ir.evil.example/', null],
    ['https://example.com/', null],
    ['ftp://zorvak.ir/x', null],
    ['https://zorvak.ir/your-business/pay/57', null],
    ['not a url', null],
    [`https://zorvak.ir/${'a'.repeat(SAVED_COPY_URL_MAX_LENGTH)}`, null],
  ])('%s is kept as %s', (url, key) => {
    expect(savedCopyKey(url)).toBe(key);
  });
});

describe('the stored text', () => {
  it.each<[string, string | null, [string, number][]]>([
    ['nothing stored', null, []],
    ['not JSON', '[[', []],
    ['not a list', '{"https://zorvak.ir/":1}', []],
    [
      'pairs among others',
      '[["https://zorvak.ir/a",1],["https://zorvak.ir/b","2"],3,["https://example.com/",4],["https://zorvak.ir/c",5,6]]',
      [['https://zorvak.ir/a', 1]],
    ],
    [
      'a page twice: the later stands, newest last',
      '[["https://zorvak.ir/a",1],["https://zorvak.ir/b",2],["https://zorvak.ir/a#x",3]]',
      [
        ['https://zorvak.ir/b', 2],
        ['https://zorvak.ir/a', 3],
      ],
    ],
  ])('reads %s as its valid pairs', (_what, text, pairs) => {
    expect([...decodeTimes(text)]).toEqual(pairs);
  });

  it('keeps the newest pairs of an over-long text', () => {
    const pairs = Array.from({ length: SAVED_COPY_TIMES_LIMIT + 5 }, (_, i) => [
      `https://zorvak.ir/p/${i}`,
      i,
    ]);
    const times = decodeTimes(JSON.stringify(pairs));
    expect(times.size).toBe(SAVED_COPY_TIMES_LIMIT);
    expect(times.has('https://zorvak.ir/p/4')).toBe(false);
    expect(times.has('https://zorvak.ir/p/5')).toBe(true);
  });
});

describe('SavedCopyTimes', () => {
  it('keeps the newest times within its bound, writing each change after the last', async () => {
    const store = new FakePreferences();
    const times = new SavedCopyTimes(store, new RecordingLog());
    const total = SAVED_COPY_TIMES_LIMIT + 10;
    await Promise.all(
      Array.from({ length: total }, (_, i) => times.record(`https://zorvak.ir/p/${i}`, i)),
    );
    expect(times.timeOf('https://zorvak.ir/p/9')).toBeNull();
    expect(times.timeOf('https://zorvak.ir/p/10#top')).toBe(10);
    const last = store.textWrites[store.textWrites.length - 1];
    expect(last?.[0]).toBe(SAVED_COPY_TIMES_KEY);
    expect(decodeTimes(last?.[1] ?? null).size).toBe(SAVED_COPY_TIMES_LIMIT);
    expect(store.textWrites).toHaveLength(total);
    // The longest text the bound allows stays about 100 kB.
    const longest = JSON.stringify(
      Array.from({ length: SAVED_COPY_TIMES_LIMIT }, () => [
        'x'.repeat(SAVED_COPY_URL_MAX_LENGTH),
        Date.now(),
      ]),
    );
    expect(longest.length).toBeLessThan(110_000);
  });

  it('forgets a page, and a page it never had costs no write', async () => {
    const store = new FakePreferences();
    const times = new SavedCopyTimes(store, new RecordingLog());
    await times.record('https://zorvak.ir/a', 1);
    await times.forget('https://zorvak.ir/a#x');
    await times.forget('https://zorvak.ir/never');
    expect(times.timeOf('https://zorvak.ir/a')).toBeNull();
    expect(store.textWrites.map(([, text]) => text)).toEqual(['[["https://zorvak.ir/a",1]]', '[]']);
  });

  it('logs a write that failed and keeps the times in memory', async () => {
    const store = new FakePreferences();
    store.failWrites = new Error('disk full');
    const log = new RecordingLog();
    const times = new SavedCopyTimes(store, log);
    await times.record('https://zorvak.ir/a', 1);
    expect(times.timeOf('https://zorvak.ir/a')).toBe(1);
    expect(log.lines).toEqual(['SAVED COPY TIMES ERROR => Error: disk full']);
  });
});
