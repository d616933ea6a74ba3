// Whether a page holds input a reload would lose, asked as the app asks before it reloads a saved
// copy by itself: the query text run in real pages, the user's own taps where a tap makes the input.
import { EDITED_FIELDS_QUERY_SCRIPT } from '@/page_scripts/edited_fields_script';
import { FOREIGN_HOST, SITE_DOMAIN, html, type TestPage, type TestServer } from './harness';
import { setUpBrowserSuite } from './suite';

const PAGES: Readonly<Record<string, string>> = {
  '/plain': '<p>menu</p><a href="/x">more</a>',
  '/form':
    '<form><input id="q" name="q" value="Tehran"><textarea id="t">hi</textarea>' +
    '<input id="box" type="checkbox"><input id="range" type="range" min="0" max="10">' +
    '<select id="s"><option>a</option><option>b</option></select>' +
    '<input type="hidden" id="h" value="token"><button id="send" type="button">send</button></form>',
  '/editor': '<div id="e" contenteditable="true"></div>',
  '/framed': '<iframe id="f" src="/form"></iframe>',
  '/framed-elsewhere': '',
};

let server: TestServer;
let page: TestPage;

setUpBrowserSuite({
  serve: (_request, url) => {
    if (url.pathname === '/framed-elsewhere') {
      return { body: html(`<iframe src="${server.url(FOREIGN_HOST, '/plain')}"></iframe>`) };
    }
    const body = PAGES[url.pathname];
    return body === undefined ? undefined : { body: html(body) };
  },
  ready: (suite) => ({ server } = suite),
  eachTest: { opened: (fresh) => ({ page } = fresh) },
});

async function open(path: string): Promise<void> {
  await page.goto(server.url(SITE_DOMAIN, path));
  await page.waitForCondition('document.readyState === "complete"');
}

const ask = (): Promise<unknown> => page.evaluate(EDITED_FIELDS_QUERY_SCRIPT);

describe('the edited-fields query', () => {
  it.each<[string, string, string | null, boolean]>([
    // what, page, what the user does (a tap on a selector, or a script), edited
    ['a page without fields', '/plain', null, false],
    ['a form as the page wrote it', '/form', null, false],
    ['a box the user ticked', '/form', 'tap:#box', true],
    ['a button the user pressed', '/form', 'tap:#send', false],
    ['a text typed in', '/form', 'document.getElementById("q").value = "kebab"', true],
    ['a textarea written in', '/form', 'document.getElementById("t").value = "great"', true],
    ['a range moved', '/form', 'document.getElementById("range").value = "9"', true],
    ['a choice changed', '/form', 'document.getElementById("s").selectedIndex = 1', true],
    ['a hidden field the page changed', '/form', 'document.getElementById("h").value = "x"', false],
    ['an empty editor', '/editor', null, false],
    [
      'an editor written in',
      '/editor',
      'document.getElementById("e").textContent = "my review"',
      true,
    ],
    ['a frame of the site, untouched', '/framed', null, false],
    [
      'a frame of the site written in',
      '/framed',
      'document.getElementById("f").contentDocument.getElementById("q").value = "x"',
      true,
    ],
    ["another site's frame, which cannot be read", '/framed-elsewhere', null, true],
  ])('%s', async (_what, path, action, edited) => {
    await open(path);
    if (path.startsWith('/framed')) {
      await page.waitForCondition(
        'document.querySelector("iframe") !== null && window.frames.length === 1 && ' +
          '(function () { try { return window.frames[0].document.readyState === "complete"; } ' +
          'catch (e) { return true; } })()',
      );
    }
    if (action?.startsWith('tap:') === true) await page.click(action.slice(4));
    else if (action !== null) await page.evaluate(`${action}; true`);
    await expect(ask()).resolves.toBe(edited);
  });
});
