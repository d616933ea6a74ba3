import type { ResourceErrorKind } from '../../src/ports';
import { resourceErrorFor } from './net_errors';

describe('resourceErrorFor', () => {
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
  ])('%p is the kind %s', (text, kind) => {
    expect(resourceErrorFor(text).kind).toBe(kind);
  });

  it('keeps the code and the text for the debug log', () => {
    expect(resourceErrorFor('net::ERR_NAME_NOT_RESOLVED')).toEqual({
      kind: 'hostLookup',
      code: -105,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
  });
});
