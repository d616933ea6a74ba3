// Runs in the page, right after the bridge. Stands in front of the page's location and media
// APIs: frames of other sites fail at once, and the site's main frame (with the same-origin
// realms it makes: about:blank and srcdoc frames) waits while the app asks the phone. The web
// view's own permission events still decide in the end.
//
// It touches nothing of those APIs until the page first reaches for its navigator or for one
// of their constructors (./first_touch.ts): only then are the prototypes wrapped. Everything it
// calls after that moment was taken before the page's own scripts ran.
import { BRIDGE_GLOBAL } from '../names';
import type { DocumentStartConfig } from '../protocol';
import type { BridgeWindow, PageWindow, PermissionAsker } from './bridge';
import { whenNavigatorTouched } from './first_touch';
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
const apply = Reflect.apply;

/** Frame elements whose content can be a realm of the page's own origin. */
const FRAME_ELEMENTS = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];
const FRAME_MEMBERS: readonly (readonly [string, (value: unknown) => Window | null])[] = [
  ['contentWindow', (value) => value as Window | null],
  ['contentDocument', (value) => (value ? (value as Document).defaultView : null)],
];

function isMainFrame(win: Window): boolean {
  try {
    return win.top === win.self;
  } catch {
    return false;
  }
}

/** The window's document can be read: a realm of the same origin as ours. */
function reachable(child: Window | null | undefined): child is PageWindow {
  try {
    return !!child && typeof child.document === 'object';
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
function modeFor(win: Window, main: boolean, site: string): GuardMode | null {
  if (main) return documentIsOnSite(win, site) ? 'ask' : 'refuse';
  if (documentIsOnSite(win, site)) return null;
  let top: Window | null = null;
  try {
    top = win.top;
  } catch {
    top = null;
  }
  // A top document of another origin cannot be read: its host throws, and that refuses.
  return top !== null && documentIsOnSite(top, site) ? null : 'refuse';
}

export function installPermissionGuard(win: BridgeWindow, config: DocumentStartConfig): void {
  if (!('navigator' in win)) return;
  // Read before the page's own scripts can replace `self`.
  const main = isMainFrame(win);
  // The main frame takes the app's asker now, before any site script can.
  let asker: PermissionAsker | null = null;
  if (main) {
    const bridge = win[BRIDGE_GLOBAL];
    if (!bridge || typeof bridge.claimPermissionAsker !== 'function') return;
    asker = bridge.claimPermissionAsker();
    // Already claimed: an earlier copy of this guard stands in this document.
    if (asker === null) return;
  }
  const setTimer = win.setTimeout.bind(win);
  const PromiseCtor = win.Promise;
  // Decided at the first reach: the document's host cannot change in between.
  let decided = false;
  let guarding: Guarding | null = null;
  function guardingNow(): Guarding | null {
    if (!decided) {
      decided = true;
      const mode = modeFor(win, main, config.site);
      if (mode !== null) {
        guarding = { mode, ask: mode === 'ask' ? asker : null, setTimer, PromiseCtor };
      }
    }
    return guarding;
  }
  const hooked: Window[] = [];

  function isHooked(realm: Window): boolean {
    for (let index = 0; index < hooked.length; index += 1) {
      if (hooked[index] === realm) return true;
    }
    return false;
  }

  // Wraps the realm's prototypes; the realm's navigator and constructors are its own again.
  function arm(realm: PageWindow): void {
    const current = guardingNow();
    if (current === null) return;
    const navigator = realm.navigator as unknown as Members | undefined;
    if (!navigator) return;
    const navProto = getPrototype(navigator) as Members;
    const geolocation = navigator.geolocation as object | null | undefined;
    if (geolocation) guardGeolocation(getPrototype(geolocation) as Members, realm, current);
    const mediaDevices = navigator.mediaDevices as object | null | undefined;
    if (mediaDevices) guardMediaDevices(getPrototype(mediaDevices) as Members, realm, current);
    guardLegacyGetUserMedia(navProto, realm, current);
    if (main) sweep(win);
  }

  function hookRealm(realm: PageWindow): void {
    if (isHooked(realm)) return;
    hooked[hooked.length] = realm;
    whenNavigatorTouched(realm, () => arm(realm));
    if (main) hookFrames(realm);
  }

  // A same-origin child realm is hooked before the page gets hold of it through its element.
  function hookFrames(realm: PageWindow): void {
    const realmMembers = realm as unknown as Members;
    for (let e = 0; e < FRAME_ELEMENTS.length; e += 1) {
      const ctor = realmMembers[FRAME_ELEMENTS[e] as string];
      if (typeof ctor !== 'function') continue;
      const proto = (ctor as { prototype: object }).prototype;
      for (let m = 0; m < FRAME_MEMBERS.length; m += 1) {
        const [member, toWindow] = FRAME_MEMBERS[m] as (typeof FRAME_MEMBERS)[number];
        const accessor = accessorOf(proto, member);
        if (accessor === null) continue;
        const { getter, enumerable } = accessor;
        defineProperty(proto, member, {
          get: function (this: unknown) {
            const value = apply(getter, this, []);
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
  // whenever the page reads `frames` or first reaches for the navigator in any realm.
  function sweep(realm: PageWindow): void {
    for (let index = 0; index < realm.length; index += 1) {
      const child = realm[index];
      if (!reachable(child)) continue;
      hookRealm(child);
      sweep(child);
    }
  }

  hookRealm(win);
  if (main) {
    const frames = accessorOf(win, 'frames');
    if (frames !== null && getDescriptor(win, 'frames')?.configurable === true) {
      defineProperty(win, 'frames', {
        get: function (this: unknown) {
          sweep(win);
          return apply(frames.getter, this, []);
        },
        configurable: true,
        enumerable: frames.enumerable,
      });
    }
  }
}
