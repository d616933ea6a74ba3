import type { ResourceErrorKind } from '@/ports';
import { errorKindFor, type WebViewOs } from './error_kinds';

describe('platform error codes', () => {
  it.each<[WebViewOs, number, ResourceErrorKind]>([
    ['android', -2, 'hostLookup'],
    ['android', -11, 'tlsHandshake'],
    ['android', -8, 'timeout'],
    ['android', -6, 'other'],
    ['android', -1, 'other'],
    ['android', -1003, 'other'],
    // SslError's primary errors, as onReceivedSslError passes them on.
    ['android', 0, 'tlsHandshake'],
    ['android', 1, 'tlsHandshake'],
    ['android', 2, 'tlsHandshake'],
    ['android', 3, 'tlsHandshake'],
    ['android', 4, 'tlsHandshake'],
    ['android', 5, 'tlsHandshake'],
    ['android', 6, 'other'],
    ['ios', -1003, 'hostLookup'],
    ['ios', -1009, 'hostLookup'],
    ['ios', -1200, 'tlsHandshake'],
    ['ios', -1201, 'tlsHandshake'],
    ['ios', -1202, 'tlsHandshake'],
    ['ios', -1203, 'tlsHandshake'],
    ['ios', -1204, 'tlsHandshake'],
    ['ios', -1205, 'other'],
    ['ios', -1001, 'timeout'],
    ['ios', -2, 'other'],
    ['ios', 3, 'other'],
    ['ios', -1004, 'other'],
  ])('%s code %p is %p', (os, code, kind) => {
    expect(errorKindFor(os, code)).toBe(kind);
  });
});
