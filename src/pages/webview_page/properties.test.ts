// Invariants that hold for any input a page, a link or the network can send.
import fc from 'fast-check';

import { THEME_FRAME_MS } from './timings';
import { type JsonValue, type ThemeName } from '@/ports';
import { isSiteHost } from '@/config/site_config';
import { decodePurchase } from './channels/purchase_channel';
import { themeChannel } from './channels/theme_channel';
import { parseTarget, routeFor } from './navigation_policy';
import { paymentUrl } from './purchase';
import { appliedBarStyle, themeFromQuery } from './theme_and_bars';
import { flush, withWebView } from './state.harness';

const RUNS = { numRuns: 500, seed: 20261219 };

const hostLabel = fc.stringMatching(/^[a-z0-9](?:[a-z0-9-]{0,10}[a-z0-9])?$/);
const siteHost = fc.oneof(
  fc.constant('zorvak.ir'),
  fc
    .array(hostLabel, { minLength: 1, maxLength: 3 })
    .map((labels) => `${labels.join('.')}.zorvak.ir`),
);
const lookalikeHost = fc.oneof(
  hostLabel.map((l) => `${l}zorvak.ir`),
  hostLabel.map((l) => `zorvak.ir.${l}`),
  hostLabel.map((l) => `zorvak-${l}.ir`),
  fc.domain(),
);
const caseMixed = (text: string, flips: boolean[]): string =>
  [...text].map((c, i) => (flips[i % Math.max(flips.length, 1)] ? c.toUpperCase() : c)).join('');

/** A URL of any of the forms links take: scheme case, port, user info, path, query, encoding. */
const urlText = (host: fc.Arbitrary<string>) =>
  fc
    .record({
      scheme: fc.constantFrom('http', 'https'),
      host,
      flips: fc.array(fc.boolean(), { maxLength: 8 }),
      port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
      user: fc.option(fc.constantFrom('u', 'u:p', 'zorvak.ir', 'a%40b'), { nil: undefined }),
      path: fc.webPath(),
      query: fc.option(fc.webQueryParameters(), { nil: undefined }),
    })
    .map(
      ({ scheme, host: h, flips, port, user, path, query }) =>
        caseMixed(`${scheme}://`, flips) +
        (user ? `${user}@` : '') +
        caseMixed(h, flips) +
        (port ? `:${port}` : '') +
        path +
        (query ? `?${query}` : ''),
    );

describe('navigation policy, for any URL', () => {
  it('never lets a main-frame web page of another host into the app', () => {
    fc.assert(
      fc.property(urlText(lookalikeHost), (url) => {
        const target = parseTarget(url);
        if (target === null) return;
        if (!isSiteHost(target.host)) expect(routeFor(target)).toBe('external');
      }),
      RUNS,
    );
  });

  it('never hands a page of the site or its subdomains to another app, and upgrades cleartext', () => {
    fc.assert(
      fc.property(urlText(siteHost), (url) => {
        const target = parseTarget(url);
        expect(target).not.toBeNull();
        expect(routeFor(target!)).toBe(target!.scheme === 'https' ? 'webView' : 'upgrade');
      }),
      RUNS,
    );
  });

  it('hands phone, SMS, e-mail and map links of the page to other apps, and drops those of frames', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('tel:', 'sms:', 'mailto:', 'geo:'),
        fc.array(fc.boolean(), { maxLength: 8 }),
        fc.string(),
        fc.boolean(),
        (prefix, flips, rest, isMainFrame) => {
          const target = parseTarget(
            caseMixed(prefix, flips) + encodeURIComponent(rest),
            isMainFrame,
          );
          if (target === null) return;
          expect(routeFor(target)).toBe(isMainFrame ? 'external' : 'dropped');
        },
      ),
      RUNS,
    );
  });

  it('keeps nothing in the main frame but https pages of the site, its blob: documents and the blank page', () => {
    const scheme = fc.constantFrom(
      'blob:',
      'blob:https://',
      'blob:http://zorvak.ir/',
      'data:',
      'file:',
      'content:',
      'intent:',
      'javascript:',
      'about:',
      'filesystem:https://zorvak.ir/',
    );
    const text = fc.oneof(
      fc.tuple(scheme, fc.oneof(fc.string(), urlText(siteHost), urlText(lookalikeHost))),
      fc.tuple(fc.constant(''), fc.oneof(fc.string(), fc.webUrl())),
    );
    fc.assert(
      fc.property(text, ([prefix, rest]) => {
        const target = parseTarget(prefix + rest);
        if (target === null || routeFor(target) !== 'webView') return;
        const inner = target.scheme === 'blob' ? new URL(target.text.slice('blob:'.length)) : null;
        const kept =
          (target.scheme === 'https' && isSiteHost(target.host)) ||
          (inner !== null && inner.protocol === 'https:' && isSiteHost(inner.hostname)) ||
          /^about:blank(?:[?#]|$)/.test(target.text);
        expect({ url: target.text, kept }).toEqual({ url: target.text, kept: true });
      }),
      RUNS,
    );
  });

  it('answers every question, even for text that is no URL', async () => {
    const { state } = await withWebView();
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl(), fc.string({ unit: 'grapheme' })),
        fc.boolean(),
        (url, main) => {
          expect(['allow', 'cancel']).toContain(
            state.events.onNavigationRequest({ request: { url, isMainFrame: main } }),
          );
        },
      ),
      RUNS,
    );
  });
});

const hostileText = fc.oneof(
  fc.json({ maxDepth: 6 }),
  fc.string(),
  fc.constant('{"__proto__":{"invoice_id":1},"invoice_id":"x"}'),
  fc
    .constantFrom(
      '../../logout',
      '..',
      '%2e%2e/x',
      '/../../a',
      '\\..\\..\\b',
      '.%2E/c',
      '?/../../d',
    )
    .map((invoice) => JSON.stringify({ invoice_id: invoice })),
  fc.constant(`${'['.repeat(5000)}${']'.repeat(5000)}`),
  fc.constant(JSON.stringify({ invoice_id: 'a'.repeat(20_000) })),
  fc
    .record({ invoice_id: fc.jsonValue(), product_id: fc.jsonValue() }, { requiredKeys: [] })
    .map((o) => JSON.stringify(o)),
);

describe('purchase messages, for any input', () => {
  it('never throw, and load only the payment path on the site itself', async () => {
    const { controller, platform } = await withWebView();
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(hostileText, fc.jsonValue()), { maxLength: 3 }),
        async (args) => {
          controller.loads.length = 0;
          await controller.call('PurchaseChannel', ...(args as JsonValue[]));
          await flush();
          for (const url of controller.loads) {
            const parsed = new URL(url);
            expect(parsed.hostname).toBe('zorvak.ir');
            expect(parsed.pathname.startsWith('/your-business/pay/')).toBe(true);
          }
        },
      ),
      RUNS,
    );
    expect(
      platform.log.lines.every((l) => /^PURCHASE (JSON PARSE ERROR|URL REFUSED) => /.test(l)),
    ).toBe(true);
  });

  it('keep an invoice that stays on the payment path as it came', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_-]{1,40}$/), (invoice) => {
        expect(paymentUrl(decodePurchase(JSON.stringify({ invoice_id: invoice })).invoiceId)).toBe(
          `https://zorvak.ir/your-business/pay/${invoice}`,
        );
      }),
      RUNS,
    );
  });
});

/** What a page value says as a theme, by the looser reading the query allows. */
const spelled = (value: JsonValue | undefined, strip: boolean): string | null =>
  typeof value === 'string' ? (strip ? value.replace(/"/g, '') : value).trim() : null;

describe('theme reports and answers, for any shape', () => {
  it('are dark only when the page spelled dark, and never throw', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.jsonValue(), fc.constantFrom(' dark', 'light ', '"dark"')), {
          maxLength: 3,
        }),
        fc.option(fc.oneof(fc.jsonValue(), fc.constantFrom('"dark"', ' dark\n')), {
          nil: undefined,
        }),
        (args, answer) => {
          const report = themeChannel.decode(args as JsonValue[]);
          const first = spelled(args[0] as JsonValue | undefined, false);
          if (first === 'dark' || first === 'light') {
            expect(report).toEqual({ accepted: true, message: first });
          } else {
            expect(report).toEqual({ accepted: false, logLine: null });
          }
          const queried = spelled(answer as JsonValue | undefined, true);
          expect(themeFromQuery(answer as JsonValue | undefined)).toBe(
            queried === 'dark' ? 'dark' : 'light',
          );
        },
      ),
      RUNS,
    );
  });

  it('leave the screen in the last theme reported, restyling the bars only on a change', async () => {
    jest.useFakeTimers();
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.array(fc.oneof(fc.constantFrom('dark', 'light'), fc.jsonValue()), { maxLength: 2 }),
            {
              maxLength: 8,
            },
          ),
          async (calls) => {
            const { state, controller, platform } = await withWebView();
            let expected: ThemeName = 'light';
            for (const args of calls) {
              await controller.call('ThemeChannel', ...(args as JsonValue[]));
              const first = spelled(args[0] as JsonValue | undefined, false);
              if (first === 'dark' || first === 'light') expected = first;
            }
            // Reports within one frame apply at its end.
            await jest.advanceTimersByTimeAsync(THEME_FRAME_MS);
            expect(state.currentTheme).toBe(expected);
            const styles = platform.systemUi.styles;
            styles.forEach((style, i) => expect(style).not.toEqual(styles[i - 1]));
            if (styles.length > 0)
              expect(styles[styles.length - 1]).toEqual(appliedBarStyle(expected));
          },
        ),
        { ...RUNS, numRuns: 200 },
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('deep links, for any text', () => {
  it('load nothing but pages of the site', async () => {
    const { controller, platform } = await withWebView();
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl(), urlText(lookalikeHost), urlText(siteHost)),
        (link) => {
          platform.links.emit(link);
        },
      ),
      RUNS,
    );
    await flush();
    expect(controller.loads.length).toBeGreaterThan(0);
    for (const url of controller.loads) expect(isSiteHost(new URL(url).hostname)).toBe(true);
  });
});
