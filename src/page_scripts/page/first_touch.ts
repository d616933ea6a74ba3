// Runs in the page. Waits, at almost no cost, for a realm's first reach for its navigator: the
// getters of `navigator` and `clientInformation` on the window, and the global constructors
// through which the page could take the navigator's prototypes or the device APIs' methods
// without a navigator at hand (`Navigator`, `Geolocation`, `MediaDevices`). Every one of them
// is put back as it was at that first reach, and the waiting work runs before the page gets
// its answer. Until then none of those objects exists in the realm: a fresh document makes its
// built-in interfaces only when they are first touched, and making them is what costs.

type Members = { [name: string]: unknown };
type Getter = (this: unknown) => unknown;
type Setter = (this: unknown, value: unknown) => void;

const defineProperty = Object.defineProperty;
const getDescriptor = Object.getOwnPropertyDescriptor;
const getPrototype = Object.getPrototypeOf;
const apply = Reflect.apply;

const NAVIGATOR_GETTERS = ['navigator', 'clientInformation'];

/** Global constructors and the navigator member whose instance gives them back. */
const CONSTRUCTORS: readonly (readonly [string, string | null])[] = [
  ['Navigator', null],
  ['Geolocation', 'geolocation'],
  ['MediaDevices', 'mediaDevices'],
];

function defineValue(realm: object, name: string, value: unknown): void {
  defineProperty(realm, name, { value, writable: true, configurable: true, enumerable: false });
}

interface Waiting {
  readonly realm: Window;
  readonly runs: (() => void)[];
  woken: boolean;
}

/** The realms of this document that wait, each hooked once. */
const waiting: Waiting[] = [];

/**
 * Runs `run` once, at the realm's first reach for its navigator or for one of the constructors
 * above; at once where the engine gives no configurable getter to wait on, or where the realm
 * has been reached already.
 */
export function whenNavigatorTouched(realm: Window, run: () => void): void {
  for (let index = 0; index < waiting.length; index += 1) {
    const known = waiting[index];
    if (known?.realm !== realm) continue;
    if (known.woken) run();
    else known.runs[known.runs.length] = run;
    return;
  }
  const entry: Waiting = { realm, runs: [run], woken: false };
  waiting[waiting.length] = entry;
  hook(entry);
}

function hook(entry: Waiting): void {
  const realm = entry.realm;
  const members = realm as unknown as Members;
  const restores: (() => void)[] = [];
  // Which constructors wait here, by their place in CONSTRUCTORS.
  const hooked: boolean[] = [];

  function wake(): void {
    if (entry.woken) return;
    entry.woken = true;
    // Plain calls only from here on: the page's own scripts may have run, and a call through
    // Function.prototype.call or an array's iterator would be theirs to answer.
    for (let index = 0; index < restores.length; index += 1) {
      const restore = restores[index];
      if (restore) restore();
    }
    // The constructors come back from the instances, so nothing unwrapped is handed out where
    // the realm has none (mediaDevices is absent outside secure contexts).
    const navigator = members.navigator as object | undefined;
    for (let index = 0; index < CONSTRUCTORS.length; index += 1) {
      const constructor = CONSTRUCTORS[index];
      if (!constructor || hooked[index] !== true) continue;
      const global = constructor[0];
      const member = constructor[1];
      let instance: unknown = navigator;
      if (navigator && member !== null) instance = (navigator as Members)[member];
      const proto = instance ? (getPrototype(instance) as Members | null) : null;
      defineValue(realm, global, proto ? proto.constructor : undefined);
    }
    for (let index = 0; index < entry.runs.length; index += 1) {
      const run = entry.runs[index];
      if (run) run();
    }
  }
  for (let index = 0; index < NAVIGATOR_GETTERS.length; index += 1) {
    const name = NAVIGATOR_GETTERS[index] as string;
    if (!(name in realm)) continue;
    const descriptor = getDescriptor(realm, name);
    const getter = descriptor?.get as Getter | undefined;
    if (!descriptor || typeof getter !== 'function' || descriptor.configurable !== true) {
      // Nothing to wait on: the work cannot be put off here.
      wake();
      return;
    }
    const setter = descriptor.set as Setter | undefined;
    defineProperty(realm, name, {
      get: function (this: unknown) {
        wake();
        return apply(getter, this, []);
      },
      set:
        typeof setter === 'function'
          ? function (this: unknown, value: unknown) {
              wake();
              apply(setter, this, [value]);
            }
          : undefined,
      configurable: true,
      enumerable: descriptor.enumerable === true,
    });
    restores.push(() => defineProperty(realm, name, descriptor));
  }

  for (let index = 0; index < CONSTRUCTORS.length; index += 1) {
    const global = (CONSTRUCTORS[index] as readonly [string, string | null])[0];
    if (!(global in realm)) continue;
    const accessor = {
      get: (): unknown => {
        wake();
        return members[global];
      },
      set: (value: unknown): void => {
        wake();
        members[global] = value;
      },
      configurable: true,
      enumerable: false,
    };
    // Deleted first: redefining the interface's own lazy property would make the interface.
    try {
      if (!delete members[global]) continue;
    } catch {
      continue;
    }
    defineProperty(realm, global, accessor);
    hooked[index] = true;
    restores.push(() => {
      if (getDescriptor(realm, global)?.get === accessor.get) defineValue(realm, global, undefined);
    });
  }
}
