// Asks a dev server for the app's manifest as Expo Go does when it opens a scanned `exp://` link.
//
// Expo Go turns `exp://host:port/path` into `http://host:port/path` and loads it through
// expo-updates' FileDownloader (setManifestHTTPHeaderFields on iOS, createRequestForRemoteUpdate
// on Android), which sends the Accept, Expo-Platform, protocol and API headers below; Expo Go's
// app loader adds its own (ExpoUpdatesAppLoader.requestHeaders: the environment, the SDK and the
// platform under the old `exponent-` names). Older loaders asked for the JSON types alone.
// @expo/cli's manifest middleware (ExpoGoManifestHandlerMiddleware.getParsedHeaders) reads the
// platform and Accept and answers multipart/mixed, application/expo+json or application/json.
import { Buffer } from 'node:buffer';
import http from 'node:http';

export const ACCEPT_MULTIPART = 'multipart/mixed,application/expo+json,application/json';
export const ACCEPT_JSON = 'application/expo+json,application/json';

/** Expo Go's manifest request headers for one platform and Accept. */
export function expoGoHeaders(platform, accept) {
  return {
    accept,
    'expo-platform': platform,
    'expo-protocol-version': '1',
    'expo-api-version': '1',
    'expo-json-error': 'true',
    'expo-updates-environment': 'EXPO_DEVICE',
    'expo-client-environment': 'EXPO_DEVICE',
    'exponent-platform': platform,
    'exponent-accept-signature': 'true',
  };
}

/**
 * The http URL Expo Go loads for a scanned link, or undefined for one it does not load. `exp` and
 * `exps` are Expo Go's own schemes for http and https; a development build's `exp+<slug>` link
 * is not Expo Go's.
 */
export function manifestUrl(scanned) {
  const url = URL.canParse(scanned) ? new URL(scanned) : undefined;
  if (url?.protocol === 'exp:') return new URL(`http:${scanned.slice('exp:'.length)}`);
  if (url?.protocol === 'exps:') return new URL(`https:${scanned.slice('exps:'.length)}`);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url : undefined;
}

/**
 * Sends the request to this machine's loopback address with the link's host in the Host header:
 * the server answers as it answers the phone, and nothing leaves the machine.
 */
export function requestOnLoopback(url, headers) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port: url.port,
        path: `${url.pathname}${url.search}`,
        headers: { ...headers, host: url.host },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/**
 * The manifest in an answer, as Expo Go reads it: the "manifest" part of a multipart/mixed body,
 * or a JSON body of the Expo or plain JSON type. Anything else (an HTML page) is undefined.
 */
export function manifestOf({ status, contentType, body }) {
  if (status !== 200) return undefined;
  const boundary = /^multipart\/mixed;.*boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (boundary !== undefined) {
    for (const part of body.split(`--${boundary}`)) {
      const split = part.indexOf('\r\n\r\n');
      if (split < 0) continue;
      const head = part.slice(0, split);
      if (!/content-disposition:\s*form-data;\s*name="manifest"/i.test(head)) continue;
      return JSON.parse(part.slice(split + 4).replace(/\r\n$/, ''));
    }
    return undefined;
  }
  if (/^application\/(expo\+)?json\b/i.test(contentType)) return JSON.parse(body);
  return undefined;
}
