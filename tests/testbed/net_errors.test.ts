import type { ResourceErrorKind } from '@/ports';
import { errorKindFor } from '@/platform/web_view/error_kinds';
import type { WebViewOs } from '@/platform/web_view/library_events';
import { nativeFailureFor } from './net_errors';

const BOTH: readonly WebViewOs[] = ['android', 'ios'];

describe('a failed page load', () => {
  it.each<[string, ResourceErrorKind]>([
    ['net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    ['net::ERR_INTERNET_DISCONNECTED', 'hostLookup'],
    ['net::ERR_TIMED_OUT', 'timeout'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['net::ERR_SSL_PROTOCOL_ERROR', 'tlsHandshake'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'tlsHandshake'],
    ['net::ERR_CERT_COMMON_NAME_INVALID', 'tlsHandshake'],
    ['net::ERR_CERT_DATE_INVALID', 'tlsHandshake'],
    ['net::ERR_CERT_REVOKED', 'tlsHandshake'],
    ['net::ERR_BAD_SSL_CLIENT_AUTH_CERT', 'tlsHandshake'],
    ['net::ERR_CONNECTION_REFUSED', 'other'],
    ['net::ERR_ABORTED', 'other'],
    ['net::ERR_NAME_NOT_RESOLVED_SOMEHOW', 'other'],
    ['', 'other'],
  ])('%p is a code the app reads as %s on both platforms', (text, kind) => {
    for (const os of BOTH) {
      const failure = nativeFailureFor(os, text, true);
      expect(failure).not.toBeNull();
      expect(errorKindFor(os, failure?.code ?? NaN)).toBe(kind);
    }
  });

  it.each([
    ['net::ERR_CERT_AUTHORITY_INVALID', 3, 'SSL error: The certificate authority is not trusted'],
    ['net::ERR_CERT_COMMON_NAME_INVALID', 2, 'SSL error: Hostname mismatch'],
    ['net::ERR_CERT_DATE_INVALID', 4, 'SSL error: The date of the certificate is invalid'],
    ['net::ERR_CERT_REVOKED', 5, 'SSL error: A generic error occurred'],
  ])('%p comes on Android as SslError %p, %p', (text, code, description) => {
    expect(nativeFailureFor('android', text, true)).toEqual({ code, description });
  });
});

describe('a failed sub-resource or sub-frame', () => {
  it.each([
    'net::ERR_NAME_NOT_RESOLVED',
    'net::ERR_SSL_PROTOCOL_ERROR',
    'net::ERR_CONNECTION_REFUSED',
    'net::ERR_TIMED_OUT',
  ])('%p is reported on neither platform', (text) => {
    for (const os of BOTH) expect(nativeFailureFor(os, text, false)).toBeNull();
  });

  it('with a refused certificate is reported on Android alone, with its SslError', () => {
    const text = 'net::ERR_CERT_AUTHORITY_INVALID';
    expect(nativeFailureFor('android', text, false)).toEqual({
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
    expect(nativeFailureFor('ios', text, false)).toBeNull();
  });
});
