// Chromium names its load failures (net::ERR_NAME_NOT_RESOLVED); the app knows four kinds.
import type { ResourceError, ResourceErrorKind } from '../../src/ports';

interface NetError {
  readonly code: number;
  readonly kind: ResourceErrorKind;
}

/** Chromium's net error list, for the names that mean a lost connection to the app. */
const NET_ERRORS: ReadonlyMap<string, NetError> = new Map([
  ['ERR_NAME_NOT_RESOLVED', { code: -105, kind: 'hostLookup' }],
  ['ERR_TIMED_OUT', { code: -7, kind: 'timeout' }],
  ['ERR_CONNECTION_TIMED_OUT', { code: -118, kind: 'timeout' }],
  ['ERR_SSL_PROTOCOL_ERROR', { code: -107, kind: 'tlsHandshake' }],
  ['ERR_BAD_SSL_CLIENT_AUTH_CERT', { code: -117, kind: 'tlsHandshake' }],
  ['ERR_CERT_COMMON_NAME_INVALID', { code: -200, kind: 'tlsHandshake' }],
  ['ERR_CERT_DATE_INVALID', { code: -201, kind: 'tlsHandshake' }],
  ['ERR_CERT_AUTHORITY_INVALID', { code: -202, kind: 'tlsHandshake' }],
]);

/** Every certificate failure Chromium names starts so; the ones not listed keep no code. */
const CERT_PREFIX = 'ERR_CERT_';

/** The code Chromium's failure text stands for, in the app's terms. */
export function resourceErrorFor(errorText: string): ResourceError {
  const name = errorText.trim().replace(/^net::/, '');
  const known = NET_ERRORS.get(name);
  if (known !== undefined) return { ...known, description: errorText };
  if (name.startsWith(CERT_PREFIX))
    return { kind: 'tlsHandshake', code: 0, description: errorText };
  return { kind: 'other', code: 0, description: errorText };
}
