// The web preview's web view: the site in a frame, which the app can point but not script.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type WebViewController, type WebViewEvents, type WebViewPort } from '@/ports';
import { Palette } from '@/config/palette';
import { buildWebViewSettings } from '@/pages/webview_page/settings';
import { RecordingLog } from '../fakes';
import { createWebViewPort } from './create_web_view_port.web';

interface FrameProps {
  readonly src: string;
  readonly ref: (frame: { src: string } | null) => void;
  readonly onLoad: () => void;
}

function screenEvents(onPageLoaded: WebViewEvents['onPageLoaded'] = () => Promise.resolve()) {
  const created: WebViewController[] = [];
  const loaded: [WebViewController, string][] = [];
  const events = {
    onCreated: (controller: WebViewController) => created.push(controller),
    onPageLoaded: (controller: WebViewController, url: string) => {
      loaded.push([controller, url]);
      return onPageLoaded(controller, url);
    },
    onResourceError: () => undefined,
  } as unknown as WebViewEvents;
  return { events, created, loaded };
}

async function mount(port: WebViewPort, events: WebViewEvents) {
  const View = port.View;
  const refreshController = port.createRefreshController({
    enabled: true,
    color: Palette.nearBlack,
    onRefresh: () => undefined,
  });
  const element = (
    <View
      initialUrl="https://zorvak.ir"
      settings={buildWebViewSettings({ userAgent: 'UA', applicationNameForUserAgent: null })}
      refreshController={refreshController}
      events={events}
    />
  );
  const result = await render(element);
  const frame = (): FrameProps => {
    const found = screen.root?.children.find(
      (c): c is Exclude<typeof c, string> => typeof c !== 'string' && c.type === 'iframe',
    );
    if (!found) throw new Error('no frame drawn');
    return found.props as unknown as FrameProps;
  };
  return { frame, redraw: () => result.rerender(element) };
}

// Whatever the preview asks of the network, the site answers as a browser sees it from another
// origin; no test here reaches out.
const realFetch = globalThis.fetch;
beforeEach(() => {
  globalThis.fetch = jest.fn(() => Promise.resolve({ type: 'opaque', status: 0 } as Response));
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('the web preview web view port', () => {
  it('opens the first request in a frame and reports itself once, not again on a redraw', async () => {
    const { events, created } = screenEvents();
    const view = await mount(createWebViewPort(new RecordingLog()), events);
    expect(view.frame().src).toBe('https://zorvak.ir');
    await view.redraw();
    expect(created).toHaveLength(1);
  });

  it('reports each load of the frame as a page load, and swallows a failing answer', async () => {
    const { events, created, loaded } = screenEvents(() => Promise.reject(new Error('no script')));
    const view = await mount(createWebViewPort(new RecordingLog()), events);
    await act(() => view.frame().onLoad());
    await act(() => view.frame().onLoad());
    expect(loaded).toEqual([
      [created[0], 'https://zorvak.ir'],
      [created[0], 'https://zorvak.ir'],
    ]);
  });

  it('points the frame at a loaded URL, and reloads it in place', async () => {
    const { events, created } = screenEvents();
    const view = await mount(createWebViewPort(new RecordingLog()), events);
    const controller = created[0]!;
    // Before the frame exists, nothing is there to point, and nothing fails.
    await expect(controller.load('https://zorvak.ir/early')).resolves.toBeUndefined();
    const frame = { src: 'https://zorvak.ir' };
    view.frame().ref(frame);
    await controller.load('https://zorvak.ir/your-business/pay/57');
    expect(frame.src).toBe('https://zorvak.ir/your-business/pay/57');
    frame.src = 'https://zorvak.ir/a';
    await controller.reload();
    expect(frame.src).toBe('https://zorvak.ir/a');
  });

  it('runs no script in a frame of another origin, and has no history of its own', async () => {
    const { events, created } = screenEvents();
    await mount(createWebViewPort(new RecordingLog()), events);
    const controller = created[0]!;
    await expect(controller.runScript('1 + 1')).rejects.toThrow(/cannot run scripts/);
    expect(() => controller.addScriptHandler('ThemeChannel', () => undefined)).not.toThrow();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.goBack()).resolves.toBeUndefined();
  });

  it.each<[string, Navigator | undefined, string | null]>([
    [
      'the browser',
      { userAgent: 'Mozilla/5.0 (X11) Chrome/120' } as Navigator,
      'Mozilla/5.0 (X11) Chrome/120',
    ],
    ['no', undefined, null],
  ])('takes its default user agent from %s navigator', async (_what, navigator, agent) => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    try {
      await expect(createWebViewPort(new RecordingLog()).defaultUserAgent()).resolves.toBe(agent);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
