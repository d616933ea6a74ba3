// Android: the cache mode is a setting of the web view, set as the prop arrives (cache_props.ts).
import { Platform } from 'react-native';

import { firstSource, nextSource } from './cache_props';
import type { WebViewOs } from './library_events';
import { CACHE_FIRST, DEFAULT, URL, drawIn } from './cache_props.harness';

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('the first source and the loads after it', () => {
  it.each<[WebViewOs, number, unknown]>([
    ['android', DEFAULT, { uri: URL }],
    // Made without a source: it comes with the mode in the next update.
    ['android', CACHE_FIRST, null],
    ['ios', DEFAULT, { uri: URL }],
    ['ios', CACHE_FIRST, { uri: URL, cache: 'force-cache' }],
  ])('%s in mode %d makes the web view with %j', (os, mode, source) => {
    expect(firstSource(os, URL, mode)).toEqual(source);
  });

  it('loads with no cache policy, flipping the explicit GET so that the same URL loads again', () => {
    const first = nextSource({ uri: URL, cache: 'force-cache' }, URL);
    expect(first).toEqual({ uri: URL, method: 'GET' });
    expect(nextSource(first, URL)).toEqual({ uri: URL });
    expect(nextSource(null, URL)).toEqual({ uri: URL, method: 'GET' });
  });
});

describe('a web view made to take its cache first on Android', () => {
  it('is made in the default mode without a source, and gets both in one update', async () => {
    const view = await drawIn(CACHE_FIRST);
    const drawn = view.drawn();
    expect(drawn[0]).toEqual({ source: undefined, cacheMode: 'LOAD_DEFAULT' });
    expect(drawn[drawn.length - 1]).toEqual({
      source: { uri: URL },
      cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    });
    // The source never comes without the mode.
    expect(
      drawn.filter((d) => d.source !== undefined && d.cacheMode !== 'LOAD_CACHE_ELSE_NETWORK'),
    ).toEqual([]);
    // The downloader's toast says it waits for the connection.
    expect(view.last().downloadingMessage).toMatch(/اتصال/);
  });

  it('goes back to the default mode on the same page, with no new load', async () => {
    const view = await drawIn(CACHE_FIRST);
    await view.redrawIn(DEFAULT);
    expect(view.last()).toMatchObject({ source: { uri: URL }, cacheMode: 'LOAD_DEFAULT' });
    expect(view.last().downloadingMessage).not.toMatch(/اتصال/);
  });

  it('in the default mode is made with its source', async () => {
    const view = await drawIn(DEFAULT);
    expect(view.drawn()[0]).toEqual({ source: { uri: URL }, cacheMode: 'LOAD_DEFAULT' });
  });
});
