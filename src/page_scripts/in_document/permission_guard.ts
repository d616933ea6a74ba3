// Runs in the page, right after the bridge. Stands in front of the page's location and media
// APIs: frames of other sites fail at once, and the site's main frame (with the same-origin
// realms it makes: about:blank and srcdoc frames) waits while the app asks the phone. The web
// view's own permission events still decide in the end.
//
// It touches nothing of those APIs until the page first reaches for them: every way into a
// realm's Geolocation or MediaDevices prototype goes through `navigator.geolocation`,
// `navigator.mediaDevices` or the global constructor, so those few properties are hooked and
// the prototypes are wrapped on the first read of any of them.
import { BRIDGE_GLOBAL } from '../names';
import type { BridgeWindow, DocumentStart } from './bridge';
import type { PageWindow } from './page_window';
import {
  guardGeolocation,
  guardLegacyGetUserMedia,
  guardMediaDevices,
  type GuardMode,
  type Guarding,
} from './guarded_apis';
import { documentIsOnSite } from './site_host';

type Members = { [name: string]: unknown };
type Getter = (this: unknown) => unknown;

interface Accessor {
  readonly getter: Getter;
  readonly enumerable: boolean;
}

/** The getter of an accessor member, to be called with an explicit receiver; null for others. */
function accessorOf(owner: object, name: string): Accessor | null {
  const descriptor = getDescriptor(owner, name);
  const getter = descriptor?.get as Getter | undefined;
  if (!descriptor || typeof getter !== 'function') return null;
  return { getter, enumerable: descriptor.enumerable === true };
}

const defineProperty = Object.defineProperty;
const getDescriptor = Object.getOwnPropertyDescriptor;
const getPrototype = Object.getPrototypeOf;

/** Frame elements whose content can be a realm of the page's own origin. */
const FRAME_ELEMENTS = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];

function isMainFrame(win: Window): boolean {
  try {
    return win.top === win.self;
  } catch {
    return false;
  }
}

/** The window's own members can be read: a realm of the same origin as ours. */
function reachable(child: Window | null | undefined): child is PageWindow {
  try {
    return !!child && typeof (child as unknown as Members).navigator === 'object';
  } catch {
    return false;
  }
}

/**
 * 'ask' in the site's main frame, 'refuse' in a frame whose document is not on the site and
 * is not of the main frame's origin (sandboxed frames included), null where the guard stands
 * aside: a frame of the site, whose requests the web view's own events answer, and a
 * same-origin about:blank or srcdoc frame, which the main frame's guard covers.
 */
function modeFor(win: Window, { site, onSite }: DocumentStart): GuardMode | null {
  if (isMainFrame(win)) return onSite ? 'ask' : 'refuse';
  if (onSite) return null;
  let top: Window | null = null;
  try {
    top = win.top;
  } catch {
    top = null;
  }
  return reachable(top) && documentIsOnSite(top, site) ? null : 'refuse';
}

export function installPermissionGuard(win: BridgeWindow, start: DocumentStart): void {
  if (!win.navigator) return;
  const mode = modeFor(win, start);
  if (mode === null) return;
  let ask = null;
  if (mode === 'ask') {
    const bridge = win[BRIDGE_GLOBAL];
    if (!bridge || typeof bridge.claimPermissionAsker !== 'function') return;
    ask = bridge.claimPermissionAsker();
    // Already claimed: an earlier copy of this guard stands in this document.
    if (ask === null) return;
  }
  const guarding: Guarding = {
    mode,
    ask,
    setTimer: win.setTimeout.bind(win),
    PromiseCtor: win.Promise,
  };
  const hooked: Window[] = [];

  function hookRealm(realm: PageWindow): void {
    if (hooked.indexOf(realm) >= 0) return;
    hooked.push(realm);
    const navigator = realm.navigator;
    const navProto = getPrototype(navigator) as Members;
    let armed = false;
    const originals: { [name: string]: Getter } = {};

    // Wraps the realm's prototypes once; the hooks then hand out the real objects.
    const arm = (): void => {
      if (armed) return;
      armed = true;
      for (const [name, guard, global] of [
        ['geolocation', guardGeolocation, 'Geolocation'],
        ['mediaDevices', guardMediaDevices, 'MediaDevices'],
      ] as const) {
        const getter = originals[name];
        const instance = getter ? (getter.call(navigator) as object | null) : null;
        if (!instance) continue;
        const proto = getPrototype(instance) as Members;
        guard(proto, realm, guarding);
        defineProperty(realm, global, {
          value: proto.constructor,
          writable: true,
          configurable: true,
          enumerable: false,
        });
      }
      sweep(win);
    };

    for (const name of ['geolocation', 'mediaDevices']) {
      const accessor = accessorOf(navProto, name);
      if (accessor === null) continue;
      const { getter, enumerable } = accessor;
      originals[name] = getter;
      defineProperty(navProto, name, {
        get: function (this: unknown) {
          arm();
          return getter.call(this);
        },
        configurable: false,
        enumerable,
      });
    }
    for (const global of ['Geolocation', 'MediaDevices']) {
      if (!(global in realm)) continue;
      const hook = {
        get: (): unknown => {
          settle(global);
          return (realm as unknown as Members)[global];
        },
        set: (value: unknown): void => {
          settle(global);
          (realm as unknown as Members)[global] = value;
        },
        configurable: true,
        enumerable: false,
      };
      // After arming, the constructor stands there as a plain member again; where the realm
      // had no instance to take it from, the guard leaves nothing rather than an unguarded one.
      const settle = (name: string): void => {
        arm();
        if (getDescriptor(realm, name)?.get === hook.get) {
          defineProperty(realm, name, { value: undefined, writable: true, configurable: true });
        }
      };
      defineProperty(realm, global, hook);
    }
    guardLegacyGetUserMedia(navProto, realm, guarding);
    if (mode === 'ask') hookFrames(realm);
  }

  // A same-origin child realm is hooked before the page gets hold of it through its element.
  function hookFrames(realm: PageWindow): void {
    const realmMembers = realm as unknown as Members;
    for (const element of FRAME_ELEMENTS) {
      const ctor = realmMembers[element];
      if (typeof ctor !== 'function') continue;
      const proto = (ctor as { prototype: object }).prototype;
      for (const [member, toWindow] of [
        ['contentWindow', (value: unknown) => value as Window | null],
        ['contentDocument', (value: unknown) => (value ? (value as Document).defaultView : null)],
      ] as const) {
        const accessor = accessorOf(proto, member);
        if (accessor === null) continue;
        const { getter, enumerable } = accessor;
        defineProperty(proto, member, {
          get: function (this: unknown) {
            const value = getter.call(this);
            const child = toWindow(value);
            if (reachable(child)) hookRealm(child);
            return value;
          },
          configurable: false,
          enumerable,
        });
      }
    }
  }

  // Frames reached by index (`frames[0]`) have no element getter in between: they are hooked
  // whenever the page reads `frames` or reaches for a guarded API in any realm.
  function sweep(realm: PageWindow): void {
    for (let index = 0; index < realm.length; index += 1) {
      const child = realm[index];
      if (!reachable(child)) continue;
      hookRealm(child);
      sweep(child);
    }
  }

  hookRealm(win);
  if (mode === 'ask') {
    const frames = accessorOf(win, 'frames');
    if (frames !== null && getDescriptor(win, 'frames')?.configurable === true) {
      defineProperty(win, 'frames', {
        get: function (this: unknown) {
          sweep(win);
          return frames.getter.call(this);
        },
        configurable: true,
        enumerable: frames.enumerable,
      });
    }
  }
}
