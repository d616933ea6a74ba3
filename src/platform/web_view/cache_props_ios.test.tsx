// iOS: no cache mode; the first request's cache policy, carried on the source (cache_props.ts).
import { Platform } from 'react-native';

import { CACHE_FIRST, DEFAULT, URL, drawIn } from './cache_props.harness';

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

describe('a web view made to take its cache first on iOS', () => {
  it('asks its first request of the cache, and keeps that source when the mode goes back', async () => {
    const view = await drawIn(CACHE_FIRST);
    expect(view.drawn()[0]?.source).toEqual({ uri: URL, cache: 'force-cache' });
    await view.redrawIn(DEFAULT);
    // A new source would be a new load: the page stays, and later loads take the default.
    expect(view.last().source).toEqual({ uri: URL, cache: 'force-cache' });
  });

  it('in the default mode is made with a plain source', async () => {
    const view = await drawIn(DEFAULT);
    expect(view.drawn()[0]?.source).toEqual({ uri: URL });
  });
});
