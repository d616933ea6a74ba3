// A page's window as the page scripts see it, small enough to read: the native channel, the
// root element, storage, the colour scheme, timers and the location and media APIs. Casts to
// the DOM's types happen in `asPageWindow` alone.
import type { BridgeWindow } from '@/page_scripts/in_document/bridge';

type Listener = () => void;
type WindowListener = (event: object) => void;

export class FakeRootElement {
  private readonly attributes = new Map<string, string>();
  readonly observers: { callback: Listener; filter: readonly string[] }[] = [];

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
    for (const observer of this.observers) {
      if (observer.filter.includes(name)) observer.callback();
    }
  }
}

export class FakeMediaQueryList {
  private readonly listeners: Listener[] = [];
  constructor(public matches: boolean) {}

  addEventListener(type: string, listener: Listener): void {
    if (type === 'change') this.listeners.push(listener);
  }

  change(matches: boolean): void {
    this.matches = matches;
    for (const listener of this.listeners) listener();
  }
}

export interface FakeGeolocation {
  readonly calls: string[];
  getCurrentPosition(onSuccess: (position: unknown) => void): void;
  watchPosition(): number;
  clearWatch(id: number): void;
}

export interface FakeMediaDevices {
  readonly calls: unknown[];
  getUserMedia(constraints: unknown): Promise<string>;
}

// Classes of their own for each window, as each realm has its own prototypes: the guard wraps
// them for good.
function realmClasses() {
  class Geolocation implements FakeGeolocation {
    readonly calls: string[] = [];
    getCurrentPosition(onSuccess: (position: unknown) => void): void {
      this.calls.push('getCurrentPosition');
      onSuccess({ coords: { latitude: 1, longitude: 2 } });
    }
    watchPosition(): number {
      this.calls.push('watchPosition');
      return 77;
    }
    clearWatch(id: number): void {
      this.calls.push(`clearWatch ${id}`);
    }
  }
  class MediaDevices implements FakeMediaDevices {
    readonly calls: unknown[] = [];
    getUserMedia(constraints: unknown): Promise<string> {
      this.calls.push(constraints);
      return Promise.resolve('stream');
    }
  }
  return { Geolocation, MediaDevices };
}

export interface FakePageOptions {
  readonly hostname: string;
  /** 'https:' by default, 'about:' for a document without a host. */
  readonly protocol?: string;
  /** '' by default: the protocol's own port. */
  readonly port?: string;
  /** The document's origin is opaque ("null"): a sandboxed frame. */
  readonly opaque?: boolean;
  /**
   * The top window: a window of the same origin, 'cross-origin' for one whose members throw on
   * every read, as a browser's do; the fake is the top itself when this is absent.
   */
  readonly top?: FakePageWindow | 'cross-origin';
  readonly storage?: 'empty' | 'refused';
  readonly prefersDark?: boolean;
}

export class FakePageWindow {
  readonly posted: string[] = [];
  readonly ReactNativeWebView = { postMessage: (text: string) => void this.posted.push(text) };
  readonly location: {
    readonly protocol: string;
    readonly port: string;
    readonly hostname: string;
  };
  readonly origin: string;
  readonly self = this;
  readonly top: FakePageWindow | object;
  readonly root = new FakeRootElement();
  readonly document: { documentElement: FakeRootElement; baseURI: string };
  readonly URL = URL;
  readonly scheme: FakeMediaQueryList;
  readonly windowListeners = new Map<string, WindowListener[]>();
  readonly storedItems = new Map<string, string>();
  readonly Geolocation: new () => FakeGeolocation;
  readonly MediaDevices: new () => FakeMediaDevices;
  readonly geolocation: FakeGeolocation;
  readonly mediaDevices: FakeMediaDevices;
  /** How many times the page's location or media objects were handed out. */
  instancesRead = 0;
  readonly Promise = Promise;
  readonly length = 0;
  readonly DOMException = class extends Error {
    constructor(message: string, name: string) {
      super(message);
      this.name = name;
    }
  };
  readonly navigator: object;
  readonly localStorage: { getItem(key: string): string | null };
  readonly MutationObserver: unknown;

  constructor(options: FakePageOptions) {
    const protocol = options.protocol ?? (options.hostname === '' ? 'about:' : 'https:');
    const port = options.port ?? '';
    this.location = { protocol, port, hostname: options.hostname };
    const tupleOrigin = `${protocol}//${options.hostname}${port === '' ? '' : `:${port}`}`;
    this.origin = options.opaque === true || protocol === 'about:' ? 'null' : tupleOrigin;
    this.document = { documentElement: this.root, baseURI: `https://${options.hostname}/page/` };
    this.top =
      options.top === 'cross-origin'
        ? new Proxy(
            {},
            {
              get: () => {
                throw new Error('SecurityError: a cross-origin frame');
              },
            },
          )
        : (options.top ?? this);
    this.scheme = new FakeMediaQueryList(options.prefersDark === true);
    const { Geolocation, MediaDevices } = realmClasses();
    this.Geolocation = Geolocation;
    this.MediaDevices = MediaDevices;
    this.geolocation = new Geolocation();
    this.mediaDevices = new MediaDevices();
    const handOut = <T>(instance: T): T => {
      this.instancesRead += 1;
      return instance;
    };
    const geolocation = this.geolocation;
    const mediaDevices = this.mediaDevices;
    // A navigator of its own class, so the guard finds its getters on the prototype.
    class Navigator {
      get geolocation(): FakeGeolocation {
        return handOut(geolocation);
      }
      get mediaDevices(): FakeMediaDevices {
        return handOut(mediaDevices);
      }
    }
    this.navigator = new Navigator();
    this.localStorage = {
      getItem: (key) => {
        if (options.storage === 'refused') throw new Error('SecurityError');
        return this.storedItems.get(key) ?? null;
      },
    };
    const root = this.root;
    this.MutationObserver = class {
      constructor(private readonly callback: Listener) {}
      observe(_target: unknown, init: { attributeFilter: readonly string[] }): void {
        root.observers.push({ callback: this.callback, filter: init.attributeFilter });
      }
    };
  }

  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(run, ms);
  }

  clearTimeout(id: ReturnType<typeof setTimeout>): void {
    clearTimeout(id);
  }

  matchMedia(): FakeMediaQueryList {
    return this.scheme;
  }

  addEventListener(type: string, listener: WindowListener): void {
    this.windowListeners.set(type, [...(this.windowListeners.get(type) ?? []), listener]);
  }

  /** An event on the window; `event` is what its listeners are handed. */
  dispatch(type: string, event: object = { type }): void {
    for (const listener of this.windowListeners.get(type) ?? []) listener(event);
  }

  /** The fake as the page scripts' parameter type. */
  asPageWindow(): BridgeWindow {
    return this as unknown as BridgeWindow;
  }
}
