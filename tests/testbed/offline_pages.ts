// The local site's pages for the saved-copy scenarios, each with the cache headers the site is asked
// to send (docs/site_developers.md): public pages may be stored, and are revalidated before use
// (no-cache), so only a web view that takes its cache first shows one without the network; a
// private page is never stored (no-store). The cache reader's own page is here too.
import type { OutgoingHttpHeaders } from 'node:http';

import { SiteConfig } from '@/config/site_config';
import { CACHE_READER_PATH } from './cache_first';

const SITE = SiteConfig.siteDomain;

export interface OfflinePage {
  readonly headers: OutgoingHttpHeaders;
  readonly body: string;
}

const HTML = 'text/html; charset=utf-8';
const STORED = 'no-cache';
const NOT_STORED = 'no-store';

/** The colour the menu's stylesheet gives its title, to see that the sheet came with the page. */
export const MENU_TITLE_COLOR = 'rgb(1, 2, 3)';

function html(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl" data-theme="light"><head><meta charset="utf-8">
<title>${title}</title><link rel="stylesheet" href="/saved/menu.css"></head><body>${body}</body></html>`;
}

const LINKS = [
  '<p><a id="to-saved-other" href="/saved/other">other</a></p>',
  '<p><a id="to-saved-never" href="/saved/never">never</a></p>',
  '<p><a id="to-saved-private" href="/saved/private">private</a></p>',
].join('\n');

const PAGES: Readonly<Record<string, OfflinePage>> = {
  '/saved/menu': {
    headers: { 'content-type': HTML, 'cache-control': STORED },
    body: html('menu', `<h1 id="title">menu</h1><input id="note" name="note">${LINKS}`),
  },
  '/saved/other': {
    headers: { 'content-type': HTML, 'cache-control': STORED },
    body: html('other', '<h1 id="title">other</h1>'),
  },
  '/saved/never': {
    headers: { 'content-type': HTML, 'cache-control': STORED },
    body: html('never', '<h1 id="title">never</h1>'),
  },
  '/saved/private': {
    headers: { 'content-type': HTML, 'cache-control': NOT_STORED },
    body: html('private', '<h1 id="title">private</h1>'),
  },
  '/saved/menu.css': {
    headers: { 'content-type': 'text/css', 'cache-control': STORED },
    body: `#title { color: ${MENU_TITLE_COLOR}; }`,
  },
  [CACHE_READER_PATH]: {
    headers: { 'content-type': HTML, 'cache-control': NOT_STORED },
    body: '<!doctype html><title>cache reader</title>',
  },
};

/** The answer for a saved-copy page of the site, or null where the path is another page's. */
export function offlinePageFor(host: string, path: string): OfflinePage | null {
  return host === SITE ? (PAGES[path] ?? null) : null;
}
