// Runs in the page: the wrappers that stand in for the location and media methods of one realm.
// Each realm's wrappers call that realm's own originals once the app has said yes.
import type { MediaResource } from '../protocol';
import type { PermissionAsker } from './permission_desk';
import type { PageWindow } from './page_window';

export type GuardMode = 'ask' | 'refuse';

export interface Guarding {
  readonly mode: GuardMode;
  /** The app's asker; null in refuse mode. */
  readonly ask: PermissionAsker | null;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly PromiseCtor: PromiseConstructor;
}

type Callback = (...values: unknown[]) => void;
type Method = (this: unknown, ...args: unknown[]) => unknown;
type Members = { [name: string]: unknown };

const defineProperty = Object.defineProperty;
const createObject = Object.create;
const hasOwn = Object.prototype.hasOwnProperty;

/** Non-configurable, so neither the page nor a second copy of the guard can put the original back. */
function replaceMethod(owner: object, name: string, wrapper: Method): void {
  try {
    defineProperty(owner, name, {
      value: wrapper,
      writable: false,
      configurable: false,
      enumerable: true,
    });
  } catch {
    // Already guarded: the first copy stays.
  }
}

function positionDenied(realm: PageWindow): object {
  const ctor = (realm as unknown as Members).GeolocationPositionError;
  const proto =
    typeof ctor === 'function' ? (ctor as { prototype: object }).prototype : Object.prototype;
  return createObject(proto, {
    code: { value: 1 },
    message: { value: 'User denied Geolocation' },
    PERMISSION_DENIED: { value: 1 },
    POSITION_UNAVAILABLE: { value: 2 },
    TIMEOUT: { value: 3 },
  }) as object;
}

function mediaDenied(realm: PageWindow): Error {
  return new realm.DOMException('Permission denied', 'NotAllowedError');
}

/**
 * The engine's own argument checks, made at the call as the engine makes them, so a call it
 * would refuse fails at once rather than later inside the app's answer: a success callback that
 * is a function, an error callback that is a function or null (callback functions, so an object
 * with `handleEvent` is no callback), options that are an object or nothing.
 */
function checkCallbacks(
  realm: PageWindow,
  name: string,
  onSuccess: unknown,
  onError: unknown,
): void {
  if (typeof onSuccess !== 'function') {
    throw new realm.TypeError(name + ': the success callback must be a function');
  }
  if (onError !== undefined && onError !== null && typeof onError !== 'function') {
    throw new realm.TypeError(name + ': the error callback must be a function');
  }
}

/** WebIDL's [Clamp] unsigned long: NaN is 0, the rest rounded half to even into range. */
function clampUnsignedLong(value: unknown): number {
  const number = +(value as number);
  if (number !== number) return 0;
  if (number <= 0) return 0;
  if (number >= 0xffffffff) return 0xffffffff;
  const floor = Math.floor(number);
  const rest = number - floor;
  if (rest > 0.5 || (rest === 0.5 && floor % 2 === 1)) return floor + 1;
  return floor;
}

interface PositionOptionsValue {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

/**
 * PositionOptions as the engine reads them at the call: each member once, in the standard's
 * order, converted; the engine gets the converted values when the app has said yes.
 */
function positionOptions(realm: PageWindow, name: string, options: unknown): PositionOptionsValue {
  const converted = { enableHighAccuracy: false, maximumAge: 0, timeout: 0xffffffff };
  if (options === undefined || options === null) return converted;
  if (typeof options !== 'object' && typeof options !== 'function') {
    throw new realm.TypeError(name + ': the options must be an object');
  }
  const given = options as Members;
  const enableHighAccuracy = given.enableHighAccuracy;
  if (enableHighAccuracy !== undefined) converted.enableHighAccuracy = !!enableHighAccuracy;
  const maximumAge = given.maximumAge;
  if (maximumAge !== undefined) converted.maximumAge = clampUnsignedLong(maximumAge);
  const timeout = given.timeout;
  if (timeout !== undefined) converted.timeout = clampUnsignedLong(timeout);
  return converted;
}

/** What getUserMedia asks for, in the app's words; null when it asks for nothing. */
function mediaResources(constraints: unknown): MediaResource[] | null {
  const wanted: MediaResource[] = [];
  if (constraints && typeof constraints === 'object') {
    const asked = constraints as Members;
    if (asked.video) wanted.push('camera');
    if (asked.audio) wanted.push('microphone');
  }
  return wanted.length > 0 ? wanted : null;
}

/** Wraps getCurrentPosition, watchPosition and clearWatch on a realm's Geolocation prototype. */
export function guardGeolocation(proto: Members, realm: PageWindow, guarding: Guarding): void {
  const originalGet = proto.getCurrentPosition as Method;
  const originalWatch = proto.watchPosition as Method;
  const originalClear = proto.clearWatch as Method;
  if (typeof originalGet !== 'function') return;
  const { mode, ask, setTimer } = guarding;
  // Refusals arrive later, as the browser's own would; a cleared watch gets none.
  const refuseLater = (onError: unknown, stillWanted?: () => boolean): void => {
    if (typeof onError !== 'function') return;
    setTimer(() => {
      if (!stillWanted || stillWanted()) (onError as Callback)(positionDenied(realm));
    }, 0);
  };
  // Our watch ids stand for the browser's, which exist only once the app has said yes.
  const watches: { [id: number]: { browserId: unknown } } = createObject(null) as {
    [id: number]: { browserId: unknown };
  };
  let nextWatchId = 1;

  replaceMethod(
    proto,
    'getCurrentPosition',
    function getCurrentPosition(onSuccess, onError, options) {
      checkCallbacks(realm, 'getCurrentPosition', onSuccess, onError);
      const given = positionOptions(realm, 'getCurrentPosition', options);
      if (mode === 'refuse' || ask === null) return refuseLater(onError);
      ask('geolocation', null, (allow) => {
        if (allow) originalGet.call(this, onSuccess, onError, given);
        else refuseLater(onError);
      });
      return undefined;
    },
  );

  replaceMethod(proto, 'watchPosition', function watchPosition(onSuccess, onError, options) {
    checkCallbacks(realm, 'watchPosition', onSuccess, onError);
    const given = positionOptions(realm, 'watchPosition', options);
    const id = nextWatchId++;
    const watch = { browserId: null as unknown };
    watches[id] = watch;
    const stillWanted = (): boolean => watches[id] === watch;
    const refuse = (): void =>
      refuseLater(onError, () => {
        const wanted = stillWanted();
        delete watches[id];
        return wanted;
      });
    if (mode === 'refuse' || ask === null) {
      refuse();
      return id;
    }
    ask('geolocation', null, (allow) => {
      if (!stillWanted()) return;
      if (allow) watch.browserId = originalWatch.call(this, onSuccess, onError, given);
      else refuse();
    });
    return id;
  });

  replaceMethod(proto, 'clearWatch', function clearWatch(id) {
    if (typeof id !== 'number' || !hasOwn.call(watches, id)) return undefined;
    const watch = watches[id];
    delete watches[id];
    if (watch && watch.browserId !== null && typeof originalClear === 'function') {
      originalClear.call(this, watch.browserId);
    }
    return undefined;
  });
}

/** Wraps getUserMedia on a realm's MediaDevices prototype. */
export function guardMediaDevices(proto: Members, realm: PageWindow, guarding: Guarding): void {
  const original = proto.getUserMedia as Method;
  if (typeof original !== 'function') return;
  const { mode, ask, PromiseCtor } = guarding;
  replaceMethod(proto, 'getUserMedia', function getUserMedia(constraints, ...rest) {
    // Refused before the constraints are even read: their getters could answer differently
    // the second time.
    if (mode === 'refuse' || ask === null) return PromiseCtor.reject(mediaDenied(realm));
    const resources = mediaResources(constraints);
    // Nothing requested: the browser rejects that itself, without touching a device.
    if (resources === null) return original.call(this, constraints, ...rest);
    return new PromiseCtor((resolve, reject) => {
      ask('media', resources, (allow) => {
        if (allow) resolve(original.call(this, constraints));
        else reject(mediaDenied(realm));
      });
    });
  });
}

/** The callback forms that predate mediaDevices, still present in Chromium. */
export function guardLegacyGetUserMedia(
  navProto: Members,
  realm: PageWindow,
  guarding: Guarding,
): void {
  const { mode, ask, setTimer } = guarding;
  for (const name of ['getUserMedia', 'webkitGetUserMedia']) {
    const original = navProto[name] as Method;
    if (typeof original !== 'function') continue;
    replaceMethod(navProto, name, function (constraints, onSuccess, onError, ...rest) {
      const refuse = (): void => {
        if (typeof onError === 'function')
          setTimer(() => (onError as Callback)(mediaDenied(realm)), 0);
      };
      if (mode === 'refuse' || ask === null) return refuse();
      const resources = mediaResources(constraints);
      if (resources === null) return original.call(this, constraints, onSuccess, onError, ...rest);
      ask('media', resources, (allow) => {
        if (allow) original.call(this, constraints, onSuccess, onError);
        else refuse();
      });
      return undefined;
    });
  }
}
