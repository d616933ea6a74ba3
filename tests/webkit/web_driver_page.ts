// A page of MiniBrowser over WebDriver, as the browser tests see a page. The driver has one
// current window and frame per session, so every use of the session (a test's evaluation, an
// injection of the app, a look into a sub-frame) takes the session's lock and picks its window
// and frame first.
import type { WebDriver } from 'selenium-webdriver';

import type { ColorScheme, NativeListener, TestFrame, TestPage } from '../browser/engine';
import {
  TAKE_SLOT_BODY,
  decodeAnswer,
  evaluationBody,
  type EvaluationAnswer,
} from './page_evaluation';
import type { ContextNative } from './webkit_context_native';

const POLL_MS = 10;
/** Longer than any wait of a test, shorter than Jest's own timeout. */
const EVALUATION_TIMEOUT_MS = 20000;

/** How long a closing session waits for the command in flight before it quits anyway. */
const DRAIN_TIMEOUT_MS = 5000;

export class SessionLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /**
   * Resolves once the commands queued so far are done, or after a bound: a session quit while
   * a command is in flight can leave WebKitWebDriver unable to start the next session.
   */
  drained(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    return Promise.race([
      this.run(() => Promise.resolve()),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, DRAIN_TIMEOUT_MS))),
    ]).finally(() => clearTimeout(timer));
  }
}

/** null is the main frame, a number the index of a sub-frame in `window.frames`. */
type FrameRef = number | null;

let nextSlot = 1;

export class WebDriverPage implements TestPage {
  private currentUrl = 'about:blank';

  constructor(
    private readonly driver: WebDriver,
    private readonly lock: SessionLock,
    private readonly windowHandle: string,
    private readonly native: ContextNative,
    /** The scheme MiniBrowser was launched in. */
    private readonly scheme: ColorScheme,
  ) {}

  url(): string {
    return this.currentUrl;
  }

  /** The session's commands so far are done (or took too long). */
  drained(): Promise<void> {
    return this.lock.drained();
  }

  /** Runs `work` with this page's window and `frame` current. */
  private within<T>(frame: FrameRef, work: () => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      if ((await this.driver.getWindowHandle()) !== this.windowHandle) {
        await this.driver.switchTo().window(this.windowHandle);
      }
      await this.driver.switchTo().defaultContent();
      if (frame !== null) await this.driver.switchTo().frame(frame);
      return work();
    });
  }

  async evaluateIn<T>(frame: FrameRef, text: string): Promise<T> {
    const slot = `s${nextSlot++}`;
    const answer = await this.within(frame, () =>
      this.driver.executeScript<EvaluationAnswer>(evaluationBody(text), slot),
    );
    if (answer.pending === undefined) return decodeAnswer<T>(answer);
    const deadline = Date.now() + EVALUATION_TIMEOUT_MS;
    for (;;) {
      const settled = await this.within(frame, () =>
        this.driver.executeScript<EvaluationAnswer | null>(TAKE_SLOT_BODY, slot),
      );
      if (settled !== null) return decodeAnswer<T>(settled);
      if (Date.now() > deadline) throw new Error('the page never settled the promise');
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.evaluateIn<T>(null, expression);
  }

  async goto(url: string): Promise<void> {
    await this.within(null, () => this.driver.get(url));
    this.currentUrl = await this.within(null, () => this.driver.getCurrentUrl());
  }

  async frameOn(host: string): Promise<TestFrame> {
    const count = await this.evaluate<number>('window.frames.length');
    for (let index = 0; index < count; index++) {
      const href = await this.evaluateIn<string>(index, 'location.href');
      if (new URL(href).hostname === host) {
        return { url: () => href, evaluate: <T>(text: string) => this.evaluateIn<T>(index, text) };
      }
    }
    throw new Error(`no frame on ${host}`);
  }

  addInitScript(script: string): Promise<void> {
    this.native.documentStart.push(script);
    return Promise.resolve();
  }

  connectNative(listener: NativeListener): Promise<void> {
    this.native.connect(listener);
    return Promise.resolve();
  }

  inject(script: string): void {
    // A page going away may refuse it; the bridge's page-change rule covers that.
    this.within(null, () => this.driver.executeScript(script)).catch(() => undefined);
  }

  emulateColorScheme(scheme: ColorScheme): Promise<void> {
    if (scheme === this.scheme) return Promise.resolve();
    return Promise.reject(
      new Error(
        `WebDriver has no media emulation; this MiniBrowser was launched ${this.scheme} ` +
          '(open a context in the scheme instead)',
      ),
    );
  }

  async waitForURL(test: (url: URL) => boolean): Promise<void> {
    const deadline = Date.now() + EVALUATION_TIMEOUT_MS;
    for (;;) {
      const href = await this.within(null, () => this.driver.getCurrentUrl());
      this.currentUrl = href;
      if (test(new URL(href))) return;
      if (Date.now() > deadline) throw new Error(`the page stayed at ${href}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** A user's tap on the first element `selector` finds in the main frame. */
  async click(selector: string): Promise<void> {
    await this.within(null, async () => {
      const element = await this.driver.findElement({ css: selector });
      await element.click();
    });
  }

  async waitForCondition(condition: string): Promise<void> {
    const deadline = Date.now() + EVALUATION_TIMEOUT_MS;
    while (!(await this.evaluate<boolean>(`Boolean(${condition})`))) {
      if (Date.now() > deadline) throw new Error(`the page never had ${condition}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  dialogs(): Promise<string[]> {
    return this.lock.run(async () => {
      try {
        const alert = await this.driver.switchTo().alert();
        const text = await alert.getText();
        await alert.dismiss();
        return [text];
      } catch {
        return [];
      }
    });
  }
}
