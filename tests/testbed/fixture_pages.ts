// The pages the local site serves, by host and path. Each is as small as the scenario it is for.
import { SiteConfig } from '@/config/site_config';

const SITE = SiteConfig.siteDomain;

/** Where the location fixture of the Chromium context puts the phone. */
export const FIXED_POSITION = { latitude: 35.7, longitude: 51.4 } as const;

/** The path under which the site shows the payment page of an invoice. */
export const PAYMENT_PATH = new URL(SiteConfig.paymentBaseUrl).pathname;

// What a page of the site does on its own when a user taps: ask for the location, answering
// with what the page learnt.
const PAGE_HELPERS = `<script>
window.askLocation = function () {
  return new Promise(function (resolve) {
    navigator.geolocation.getCurrentPosition(
      function (position) {
        resolve('position:' + position.coords.latitude + ',' + position.coords.longitude);
      },
      function (failure) { resolve('error:' + failure.code); },
      { timeout: 3000 }
    );
  });
};
</script>`;

function page(
  title: string,
  body: string,
  options: { theme?: string; head?: string } = {},
): string {
  const theme = options.theme === undefined ? '' : ` data-theme="${options.theme}"`;
  return `<!doctype html><html lang="fa" dir="rtl"${theme}><head><meta charset="utf-8">
<title>${title}</title>${PAGE_HELPERS}${options.head ?? ''}</head><body>${body}</body></html>`;
}

function link(id: string, href: string): string {
  return `<p><a id="${id}" href="${href}">${id}</a></p>`;
}

const HOME = page(
  'home',
  [
    link('to-shop', `https://shop.${SITE}/`),
    link('to-foreign', 'https://foreign.example/page'),
    link('to-down', `https://down.${SITE}/`),
    link('to-dark', '/dark'),
    link('to-stored-light', '/stored-light'),
    link('to-toggle', '/toggle'),
    link('to-broken-image', '/broken-image'),
    link('to-untrusted', `https://untrusted.${SITE}/`),
    link('to-untrusted-image', '/untrusted-image'),
    link('to-deep', '/deep/1'),
    link('to-foreign-frame', '/with-foreign-frame'),
    link('to-sandboxed-frame', '/with-sandboxed-frame'),
    link('to-saved-menu', '/saved/menu'),
  ].join('\n'),
  { theme: 'light' },
);

const TOGGLE_HEAD = `<script>
window.toggleThemeThrice = function () {
  var root = document.documentElement;
  root.setAttribute('data-theme', 'dark');
  setTimeout(function () { root.setAttribute('data-theme', 'light'); }, 40);
  setTimeout(function () { root.setAttribute('data-theme', 'dark'); }, 80);
};
</script>`;

const STORED_LIGHT_HEAD = `<script>localStorage.setItem('site-theme', 'light');</script>`;

const SITE_PAGES: Readonly<Record<string, string>> = {
  '/': HOME,
  '/dark': page('dark', '<p>dark</p>', { theme: 'dark' }),
  '/stored-light': page('stored light', '<p>stored light</p>', { head: STORED_LIGHT_HEAD }),
  '/toggle': page('toggle', '<p>toggle</p>', { theme: 'light', head: TOGGLE_HEAD }),
  '/broken-image': page(
    'broken image',
    '<img alt="" src="https://nowhere.zorvak-test.invalid/pixel.png">',
    { theme: 'light' },
  ),
  '/untrusted-image': page(
    'untrusted image',
    `<img alt="" src="https://untrusted.${SITE}/pixel.png">`,
    { theme: 'light' },
  ),
  '/deep/1': page(
    'deep 1',
    link('to-deep-2', '/deep/2') + link('to-down', `https://down.${SITE}/`),
    {
      theme: 'light',
    },
  ),
  '/deep/2': page('deep 2', '<p>deep 2</p>', { theme: 'light' }),
  '/with-foreign-frame': page(
    'foreign frame',
    '<iframe id="foreign" allow="geolocation" src="https://foreign.example/frame"></iframe>',
    { theme: 'light' },
  ),
  // A frame of the site that the page sandboxes: its location is the site's, its origin opaque.
  '/with-sandboxed-frame': page(
    'sandboxed frame',
    '<iframe id="sandboxed" sandbox="allow-scripts" src="/frame"></iframe>',
    { theme: 'light' },
  ),
  '/frame': page('a frame of the site', '<p>a frame of the site</p>'),
};

const SHOP_PAGES: Readonly<Record<string, string>> = {
  '/': page('shop', '<p>shop</p>', { theme: 'light' }),
};

const FOREIGN_PAGES: Readonly<Record<string, string>> = {
  '/page': page('foreign', '<p>another site</p>'),
  '/frame': page('foreign frame', '<p>a frame of another site</p>'),
};

/** The page for a request, or null for a 404. */
export function pageFor(host: string, path: string): string | null {
  if (host === SITE) {
    if (path.startsWith(PAYMENT_PATH) && path.length > PAYMENT_PATH.length) {
      return page('payment', '<p>payment</p>', { theme: 'light' });
    }
    return SITE_PAGES[path] ?? null;
  }
  if (host === `shop.${SITE}`) return SHOP_PAGES[path] ?? null;
  if (host === 'foreign.example') return FOREIGN_PAGES[path] ?? null;
  return null;
}
