// Stands in front of the page's location and media APIs, installed at document start in every
// frame right after the bridge script. The web view's own permission events still decide in
// the end; this guard makes frames of other sites fail at once, and lets the app ask the phone
// before the site's main frame reaches the device.
import { BRIDGE_GLOBAL } from './names';
import { SiteConfig } from '../ports/site_config';

/** The guard for a site whose host is `siteDomain` (its subdomains count as the site). */
export function buildPermissionGuard(siteDomain: string): string {
  return `(function () {
  'use strict';
  var SITE = ${JSON.stringify(siteDomain)};
  var nav = window.navigator;
  if (!nav) return;

  var setTimer = window.setTimeout;
  var defineProperty = Object.defineProperty;
  var createObject = Object.create;
  var hasOwn = Object.prototype.hasOwnProperty;
  var PromiseCtor = window.Promise;
  var DOMExceptionCtor = window.DOMException;
  var URLCtor = window.URL;

  // The frame's origin, not its URL: about:srcdoc and about:blank frames carry their parent's,
  // and a sandboxed frame's is opaque ("null"), which is never the site.
  function frameHost() {
    try {
      var origin = window.origin;
      if (typeof origin !== 'string' || origin === 'null') return '';
      return new URLCtor(origin).hostname;
    } catch (unreadable) {
      return '';
    }
  }
  function isSiteHost(host) {
    return host === SITE || host.endsWith('.' + SITE);
  }
  function isMainFrame() {
    try {
      return window.top === window.self;
    } catch (unreadable) {
      return false;
    }
  }

  var mode;
  if (!isSiteHost(frameHost())) mode = 'refuse';
  else if (isMainFrame()) mode = 'ask';
  else return; // A site sub-frame: the app cannot answer into it, the web view decides.

  var ask = null;
  if (mode === 'ask') {
    var bridge = window[${JSON.stringify(BRIDGE_GLOBAL)}];
    if (!bridge || typeof bridge.claimPermissionAsker !== 'function') return;
    ask = bridge.claimPermissionAsker();
    // Already claimed: an earlier copy of this guard stands in this document.
    if (ask === null) return;
  }

  // Non-configurable, so neither the page nor a second copy of the guard can put the
  // original back; the second copy's attempt fails here and the first stays.
  function replace(owner, name, wrapper) {
    try {
      defineProperty(owner, name, {
        value: wrapper,
        writable: false,
        configurable: false,
        enumerable: true
      });
    } catch (alreadyGuarded) {}
  }

  function positionDenied() {
    var proto =
      typeof window.GeolocationPositionError === 'function'
        ? window.GeolocationPositionError.prototype
        : Object.prototype;
    return createObject(proto, {
      code: { value: 1 },
      message: { value: 'User denied Geolocation' },
      PERMISSION_DENIED: { value: 1 },
      POSITION_UNAVAILABLE: { value: 2 },
      TIMEOUT: { value: 3 }
    });
  }
  function mediaDenied() {
    return new DOMExceptionCtor('Permission denied', 'NotAllowedError');
  }
  // Refusals arrive later, as the browser's own would; a cleared watch gets none.
  function refuseLater(onError, stillWanted) {
    if (typeof onError !== 'function') return;
    setTimer(function () {
      if (!stillWanted || stillWanted()) onError(positionDenied());
    }, 0);
  }
  function requireCallback(callback, name) {
    if (typeof callback !== 'function') {
      throw new TypeError(name + ': the success callback must be a function');
    }
  }

  var geolocationOwner =
    typeof window.Geolocation === 'function' ? window.Geolocation.prototype : nav.geolocation;
  if (geolocationOwner && typeof geolocationOwner.getCurrentPosition === 'function') {
    var originalGet = geolocationOwner.getCurrentPosition;
    var originalWatch = geolocationOwner.watchPosition;
    var originalClear = geolocationOwner.clearWatch;
    // Our watch ids stand for the browser's, which exist only once the app has said yes.
    var watches = createObject(null);
    var nextWatchId = 1;

    replace(geolocationOwner, 'getCurrentPosition', function getCurrentPosition(onSuccess, onError, options) {
      requireCallback(onSuccess, 'getCurrentPosition');
      if (mode === 'refuse') return refuseLater(onError);
      var target = this;
      ask('geolocation', null, function (allow) {
        if (allow) originalGet.call(target, onSuccess, onError, options);
        else refuseLater(onError);
      });
    });

    replace(geolocationOwner, 'watchPosition', function watchPosition(onSuccess, onError, options) {
      requireCallback(onSuccess, 'watchPosition');
      var id = nextWatchId++;
      var watch = { browserId: null };
      watches[id] = watch;
      var stillWanted = function () {
        return watches[id] === watch;
      };
      var refuse = function () {
        refuseLater(onError, function () {
          var wanted = stillWanted();
          delete watches[id];
          return wanted;
        });
      };
      if (mode === 'refuse') {
        refuse();
        return id;
      }
      var target = this;
      ask('geolocation', null, function (allow) {
        if (!stillWanted()) return;
        if (allow) watch.browserId = originalWatch.call(target, onSuccess, onError, options);
        else refuse();
      });
      return id;
    });

    replace(geolocationOwner, 'clearWatch', function clearWatch(id) {
      if (!hasOwn.call(watches, id)) return;
      var watch = watches[id];
      delete watches[id];
      if (watch.browserId !== null && typeof originalClear === 'function') {
        originalClear.call(this, watch.browserId);
      }
    });
  }

  // What getUserMedia asks for, in the app's words; null when it asks for nothing.
  function mediaResources(constraints) {
    var wanted = [];
    if (constraints && typeof constraints === 'object') {
      if (constraints.video) wanted.push('camera');
      if (constraints.audio) wanted.push('microphone');
    }
    return wanted.length > 0 ? wanted : null;
  }

  var mediaOwner =
    typeof window.MediaDevices === 'function' ? window.MediaDevices.prototype : nav.mediaDevices;
  if (mediaOwner && typeof mediaOwner.getUserMedia === 'function') {
    var originalGetUserMedia = mediaOwner.getUserMedia;
    replace(mediaOwner, 'getUserMedia', function getUserMedia(constraints) {
      // Refused before the constraints are even read: their getters could answer differently
      // the second time.
      if (mode === 'refuse') return PromiseCtor.reject(mediaDenied());
      var resources = mediaResources(constraints);
      // Nothing requested: the browser rejects that itself, without touching a device.
      if (resources === null) return originalGetUserMedia.apply(this, arguments);
      var target = this;
      return new PromiseCtor(function (resolve, reject) {
        ask('media', resources, function (allow) {
          if (allow) resolve(originalGetUserMedia.call(target, constraints));
          else reject(mediaDenied());
        });
      });
    });
  }

  // The callback forms that predate mediaDevices, still present in Chromium.
  var navigatorOwner = typeof window.Navigator === 'function' ? window.Navigator.prototype : nav;
  ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
    var original = navigatorOwner[name];
    if (typeof original !== 'function') return;
    replace(navigatorOwner, name, function (constraints, onSuccess, onError) {
      var refuse = function () {
        if (typeof onError === 'function') {
          setTimer(function () {
            onError(mediaDenied());
          }, 0);
        }
      };
      if (mode === 'refuse') return refuse();
      var resources = mediaResources(constraints);
      if (resources === null) return original.apply(this, arguments);
      var target = this;
      ask('media', resources, function (allow) {
        if (allow) original.call(target, constraints, onSuccess, onError);
        else refuse();
      });
    });
  });
})();
`;
}

/** The guard for the app's own site. */
export const PERMISSION_GUARD_SCRIPT = buildPermissionGuard(SiteConfig.siteDomain);
