import type { ResourceErrorKind } from '../../src/ports';
import { errorKindFor } from '../../src/platform/web_view/error_kinds';
import type { WebViewOs } from '../../src/platform/web_view/web_view_events';
import { nativeCodeFor } from './net_errors';

describe('nativeCodeFor', () => {
  it.each<[string, ResourceErrorKind]>([
    ['net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    ['net::ERR_TIMED_OUT', 'timeout'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['net::ERR_SSL_PROTOCOL_ERROR', 'tlsHandshake'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'tlsHandshake'],
    ['net::ERR_CERT_REVOKED', 'tlsHandshake'],
    ['net::ERR_BAD_SSL_CLIENT_AUTH_CERT', 'tlsHandshake'],
    ['net::ERR_CONNECTION_REFUSED', 'other'],
    ['net::ERR_ABORTED', 'other'],
    ['net::ERR_NAME_NOT_RESOLVED_SOMEHOW', 'other'],
    ['', 'other'],
  ])('%p is a code the app reads as %s on both platforms', (text, kind) => {
    for (const os of ['android', 'ios'] satisfies WebViewOs[]) {
      expect(errorKindFor(os, nativeCodeFor(os, text))).toBe(kind);
    }
  });
});
