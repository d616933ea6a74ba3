// Recording fakes of every port, shared by all tests.
import React, { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type {
  AppVersionSource,
  BackKeySource,
  BarsStyleProps,
  ConnectivitySource,
  ExternalLauncher,
  FileDownloader,
  JsonValue,
  LinkSource,
  MessageBar,
  OverlayStyle,
  PermissionService,
  PermissionStatus,
  Platform,
  PreferencesStore,
  RefreshController,
  RefreshIndicator,
  RefreshOptions,
  RefreshSurface,
  RuntimePermission,
  ScriptHandler,
  ShareContent,
  ShareSheetResult,
  ShareSheet,
  SplashGate,
  Subscription,
  SystemEventsObserver,
  SystemUiPort,
  ThemeName,
  WebViewController,
  WebViewPort,
  WebViewViewProps,
} from '@/ports';
import type { PaletteColor } from '@/config/palette';
import { isLightColor } from '../web_view/refresh_store';
import { FakePushNotifications } from './fake_push_notifications';
import { RecordingLog } from './recording_log';

export { RecordingLog, type LoggedLine } from './recording_log';
export { FakePushNotifications } from './fake_push_notifications';

export class FakeSplash implements SplashGate {
  holds = 0;
  releases = 0;
  hold(): Promise<void> {
    this.holds += 1;
    return Promise.resolve();
  }
  release(): void {
    this.releases += 1;
  }
}

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, boolean][] = [];
  failWrites: Error | null = null;
  getBool(key: string): Promise<boolean | null> {
    if (!this.values.has(key)) return Promise.resolve(null);
    const value = this.values.get(key);
    if (typeof value !== 'boolean') return Promise.reject(new Error(`${key} is not a bool`));
    return Promise.resolve(value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
  /** Every text written, in order. */
  readonly textWrites: [string, string][] = [];
  failReads: Error | null = null;
  getText(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(this.failReads);
    if (!this.values.has(key)) return Promise.resolve(null);
    const value = this.values.get(key);
    if (typeof value !== 'string') return Promise.reject(new Error(`${key} is not a text`));
    return Promise.resolve(value);
  }
  setText(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.textWrites.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class FakeAppVersion implements AppVersionSource {
  constructor(public version: string | null = '1.0.0') {}
  failure: Error | null = null;
  versionName(): Promise<string | null> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.version);
  }
}

export class FakeLinkSource implements LinkSource {
  initial: string | null = null;
  initialFailure: Error | null = null;
  /** Resolves the initial link only when released, to hold the set-up at its first wait. */
  initialGate: Promise<void> | null = null;
  private listeners: { onLink: (url: string) => void }[] = [];
  cancelled = 0;
  async initialLink(): Promise<string | null> {
    if (this.initialGate) await this.initialGate;
    if (this.initialFailure) throw this.initialFailure;
    return this.initial;
  }
  incomingLinks(onLink: (url: string) => void): Subscription {
    const entry = { onLink };
    this.listeners.push(entry);
    return {
      cancel: () => {
        this.cancelled += 1;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }
  get subscribers(): number {
    return this.listeners.length;
  }
  emit(url: string): void {
    for (const l of this.listeners) l.onLink(url);
  }
}

export class FakeLauncher implements ExternalLauncher {
  readonly opened: string[] = [];
  failure: Error | null = null;
  openExternal(uri: string): Promise<void> {
    this.opened.push(uri);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakePermissions implements PermissionService {
  readonly asked: RuntimePermission[] = [];
  status: PermissionStatus = 'granted';
  failure: Error | null = null;
  request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.status);
  }
}

/** An inset (the keyboard's, the message bar's) the test sets, with the hook a view reads it by. */
class FakeInset {
  private value = 0;
  private readonly listeners = new Set<() => void>();
  private readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private readonly read = (): number => this.value;
  readonly hook = (): (() => number) => {
    const { subscribe, read } = this;
    return function useInset(): number {
      return useSyncExternalStore(subscribe, read);
    };
  };
  set(inset: number): void {
    this.value = inset;
    for (const listener of this.listeners) listener();
  }
}

export class FakeSystemUi implements SystemUiPort {
  brightness: ThemeName = 'light';
  readonly styles: OverlayStyle[] = [];
  /** Every bar style a screen declared, one per draw of the declaring component. */
  readonly declared: OverlayStyle[] = [];
  readonly BarsStyle = ({ style }: BarsStyleProps): null => {
    this.declared.push(style);
    return null;
  };
  readonly bars: MessageBar[] = [];
  readonly observers = new Set<SystemEventsObserver>();
  exits = 0;
  setOverlayStyle(style: OverlayStyle): void {
    this.styles.push(style);
  }
  platformBrightness(): ThemeName {
    return this.brightness;
  }
  subscribeSystemEvents(observer: SystemEventsObserver): void {
    this.observers.add(observer);
  }
  unsubscribeSystemEvents(observer: SystemEventsObserver): void {
    this.observers.delete(observer);
  }
  showMessageBar(bar: MessageBar): void {
    this.bars.push(bar);
  }
  exitApp(): void {
    this.exits += 1;
  }
  private readonly keyboard = new FakeInset();
  readonly useKeyboardInset = this.keyboard.hook();
  /** The keyboard opens (a positive inset) or closes (0). */
  setKeyboardInset(inset: number): void {
    this.keyboard.set(inset);
  }
  private readonly messageBar = new FakeInset();
  readonly useMessageBarInset = this.messageBar.hook();
  /** A message bar this tall comes up (a positive inset) or goes (0). */
  setMessageBarInset(inset: number): void {
    this.messageBar.set(inset);
  }
  /** The phone's light/dark setting changes. */
  changeBrightness(to: ThemeName): void {
    this.brightness = to;
    for (const o of this.observers) o.onBrightnessChanged();
  }
}

export class FakeBackKey implements BackKeySource {
  private listeners: (() => void)[] = [];
  subscribe(onPress: () => void): Subscription {
    this.listeners.push(onPress);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== onPress);
      },
    };
  }
  get subscribers(): number {
    return this.listeners.length;
  }
  /** The user presses the back key. */
  press(): void {
    for (const l of this.listeners) l();
  }
}

export class FakeRefreshController implements RefreshController {
  readonly colors: PaletteColor[] = [];
  stops = 0;
  /** Set by a pull, cleared by a stop, as the phone's indicator spins. */
  refreshing = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly options: RefreshOptions) {
    this.colors.push(options.color);
  }
  get color(): PaletteColor | undefined {
    return this.colors[this.colors.length - 1];
  }
  private indicator: RefreshIndicator | null = null;
  private changed(): void {
    this.indicator = null;
    for (const listener of this.listeners) listener();
  }
  setRefreshColor(color: PaletteColor): Promise<void> {
    this.colors.push(color);
    this.changed();
    return Promise.resolve();
  }
  stopRefreshing(): Promise<void> {
    this.stops += 1;
    this.refreshing = false;
    this.changed();
    return Promise.resolve();
  }
  pull(): void {
    this.refreshing = true;
    this.changed();
    this.options.onRefresh();
  }
  readonly surface: RefreshSurface = {
    // One object per change, as React's external stores need.
    current: () => {
      const color = this.color ?? this.options.color;
      this.indicator ??= {
        enabled: this.options.enabled,
        color,
        refreshing: this.refreshing,
        light: isLightColor(color),
      };
      return this.indicator;
    },
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    pull: () => this.pull(),
  };
}

type ScriptAnswer = JsonValue | undefined | Error;

export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, ScriptHandler>();
  reloads = 0;
  backs = 0;
  history = 0;
  /** Answers of runScript, taken in order; a function answers by the source. */
  scriptAnswers: ((source: string) => ScriptAnswer) | ScriptAnswer[] = [];
  load(url: string): Promise<void> {
    this.loads.push(url);
    return Promise.resolve();
  }
  reload(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
  runScript(source: string): Promise<JsonValue | undefined> {
    this.scripts.push(source);
    const answer = Array.isArray(this.scriptAnswers)
      ? this.scriptAnswers.shift()
      : this.scriptAnswers(source);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history > 0);
  }
  goBack(): Promise<void> {
    this.backs += 1;
    this.history -= 1;
    return Promise.resolve();
  }
  /** The page calls an app handler through the bridge. */
  async call(name: string, ...args: JsonValue[]): Promise<void> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    await handler(args);
  }
}

function FakeWebView({
  port,
  ...props
}: WebViewViewProps & { port: FakeWebViewPort }): React.JSX.Element {
  const [seen] = React.useState(() => {
    port.mounted.push(props);
    return true;
  });
  const [onMount] = React.useState(() => port.onMount);
  React.useEffect(() => {
    if (seen) onMount?.(props);
    // Once per web view, as the page starts talking to the app when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text testID="fake-web-view">{props.initialUrl}</Text>;
}

export class FakeWebViewPort implements WebViewPort {
  defaultAgent: string | null =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile';
  agentFailure: Error | null = null;
  /**
   * As the phone's web view, which appends the app's name to its own agent and is never asked
   * for that agent; false stands for the web preview, which is asked for `defaultAgent`.
   */
  appendsApplicationName = true;
  readonly debugging: boolean[] = [];
  readonly refreshControllers: FakeRefreshController[] = [];
  /** Props of every web view mounted, in order. */
  readonly mounted: WebViewViewProps[] = [];
  /** Runs once a web view is on screen, as the page would start talking to the app. */
  onMount: ((props: WebViewViewProps) => void) | null = null;
  readonly View = (props: WebViewViewProps): React.JSX.Element => (
    <FakeWebView port={this} {...props} />
  );

  defaultUserAgent(): Promise<string | null> {
    return this.agentFailure
      ? Promise.reject(this.agentFailure)
      : Promise.resolve(this.defaultAgent);
  }
  setContentsDebugging(on: boolean): Promise<void> {
    this.debugging.push(on);
    return Promise.resolve();
  }
  createRefreshController(options: RefreshOptions): FakeRefreshController {
    const c = new FakeRefreshController(options);
    this.refreshControllers.push(c);
    return c;
  }
}

export class FakeConnectivity implements ConnectivitySource {
  private listeners: ((connected: boolean) => void)[] = [];
  connectionChanges(onChange: (connected: boolean) => void): Subscription {
    this.listeners.push(onChange);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== onChange);
      },
    };
  }
  get subscribers(): number {
    return this.listeners.length;
  }
  /** The phone reports its connection. */
  report(connected: boolean): void {
    for (const l of this.listeners) l(connected);
  }
}

export class FakeDownloader implements FileDownloader {
  readonly fetched: string[] = [];
  failure: Error | null = null;
  /** Holds every download open until released, as a sheet the user has not closed yet. */
  gate: Promise<void> | null = null;
  sweeps = 0;
  sweepFailure: Error | null = null;
  async downloadAndOffer(url: string): Promise<void> {
    this.fetched.push(url);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
  }
  clearLeftovers(): void {
    this.sweeps += 1;
    if (this.sweepFailure) throw this.sweepFailure;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareSheetResult = 'shared';
  failure: Error | null = null;
  /** Holds every sheet open until released, as a user who has not chosen yet. */
  gate: Promise<void> | null = null;
  async share(content: ShareContent): Promise<ShareSheetResult> {
    this.shared.push(content);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

export interface FakePlatform extends Platform {
  readonly webView: FakeWebViewPort;
  readonly systemUi: FakeSystemUi;
  readonly preferences: FakePreferences;
  readonly links: FakeLinkSource;
  readonly launcher: FakeLauncher;
  readonly permissions: FakePermissions;
  readonly appVersion: FakeAppVersion;
  readonly splash: FakeSplash;
  readonly backKey: FakeBackKey;
  readonly connectivity: FakeConnectivity;
  readonly downloads: FakeDownloader;
  readonly share: FakeShareSheet;
  readonly push: FakePushNotifications;
  readonly log: RecordingLog;
}

export function createFakePlatform(): FakePlatform {
  return {
    webView: new FakeWebViewPort(),
    systemUi: new FakeSystemUi(),
    preferences: new FakePreferences(),
    links: new FakeLinkSource(),
    launcher: new FakeLauncher(),
    permissions: new FakePermissions(),
    appVersion: new FakeAppVersion(),
    splash: new FakeSplash(),
    backKey: new FakeBackKey(),
    connectivity: new FakeConnectivity(),
    downloads: new FakeDownloader(),
    share: new FakeShareSheet(),
    push: new FakePushNotifications(),
    log: new RecordingLog(),
  };
}
