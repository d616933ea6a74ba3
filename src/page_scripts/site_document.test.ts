// Which documents are the site's to the app: the key and the channel's page side go only to
// https documents of the site on the default port whose origin is not opaque.
import { runInNewContext } from 'node:vm';

import { buildDocumentStartScript } from './document_start';
import { isSiteDocumentPlace } from './in_document/site_host';
import { BRIDGE_GLOBAL } from './names';
import { FakePageWindow, type FakePageOptions } from '@/platform/fakes/fake_page_window';

const SITE = 'zorvak.ir';
const KEY = '0123456789abcdef0123456789abcdef';

const PLACES: readonly [string, FakePageOptions, boolean][] = [
  ['https on the default port', { hostname: SITE }, true],
  ['a subdomain', { hostname: `shop.${SITE}` }, true],
  ['http on a port of its own', { hostname: SITE, protocol: 'http:', port: '8080' }, false],
  ['http on the default port', { hostname: SITE, protocol: 'http:' }, false],
  ['https on a port of its own', { hostname: SITE, port: '8443' }, false],
  ['a sandboxed document of the site', { hostname: SITE, opaque: true }, false],
  ['a sandboxed document of a subdomain', { hostname: `shop.${SITE}`, opaque: true }, false],
  ['another site', { hostname: 'evil.example' }, false],
  ['about:blank', { hostname: '' }, false],
];

describe('a document of the site', () => {
  it.each(PLACES)('%s: %p', (_, options, expected) => {
    const win = new FakePageWindow(options);
    expect(isSiteDocumentPlace({ ...win.location, origin: win.origin }, SITE)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an origin of another host', 'https://evil.example'],
    ['an origin with a port', `https://${SITE}:443`],
    ['an object that prints as the origin', { toString: () => `https://${SITE}` }],
    ['no origin at all', undefined],
  ])('is not one whose window names %s', (_, origin) => {
    expect(
      isSiteDocumentPlace({ protocol: 'https:', port: '', hostname: SITE, origin }, SITE),
    ).toBe(false);
  });
});

describe('the document-start text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(PLACES)('puts the key in front of messages of %s: %p', (_, options, keyed) => {
    const win = new FakePageWindow(options);
    const page = win.asPageWindow();
    runInNewContext(buildDocumentStartScript(SITE, KEY), { window: page, location: page.location });
    const bridge = (page as unknown as Record<string, { callHandler(name: string): void }>)[
      BRIDGE_GLOBAL
    ];
    bridge?.callHandler('ThemeChannel');
    expect(win.posted).toHaveLength(1);
    expect(win.posted[0]?.startsWith(KEY)).toBe(keyed);
    // The key is nowhere in the document but in the messages of a document of the site.
    expect(JSON.stringify(win.posted).includes(KEY)).toBe(keyed);
  });
});
