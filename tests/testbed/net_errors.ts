// Chromium names its load failures (net::ERR_NAME_NOT_RESOLVED); the phone's web views report
// codes of their own, and only for some loads. The test bed hands the app what the phone would,
// and the app maps it as it does on the phone.
//
// Android (RNCWebViewClient.java): WebViewClient's onReceivedError comes for the main frame
// only, with its ERROR_* code. A refused certificate goes through onReceivedSslError instead,
// which cancels the load and reports SslError's primary error (0 to 5) with "SSL error: ..." as
// onLoadingError when the failing URL is the top window's, and as onLoadSubResourceError
// otherwise. No other failure of a sub-resource or sub-frame reaches JavaScript.
//
// iOS (RNCWebViewImpl.m): didFailProvisionalNavigation reports main-frame navigations with
// NSURLError codes; sub-resources report nothing.
import type { WebViewOs } from '@/platform/web_view/library_events';

interface PlatformCodes {
  readonly android: number;
  readonly ios: number;
}

const HOST_LOOKUP: PlatformCodes = { android: -2, ios: -1003 };
/**
 * No network at all: Android's web view names it a failed host lookup (ErrorCodeConversionHelper
 * maps ERR_INTERNET_DISCONNECTED so); NSURLErrorNotConnectedToInternet.
 */
const NOT_CONNECTED: PlatformCodes = { android: -2, ios: -1009 };
const TIMEOUT: PlatformCodes = { android: -8, ios: -1001 };
/** ERROR_FAILED_SSL_HANDSHAKE; NSURLErrorSecureConnectionFailed. */
const HANDSHAKE: PlatformCodes = { android: -11, ios: -1200 };
/** ERROR_UNKNOWN; NSURLErrorUnknown. */
const UNKNOWN: PlatformCodes = { android: -1, ios: -1 };

const NET_ERRORS: ReadonlyMap<string, PlatformCodes> = new Map([
  ['ERR_NAME_NOT_RESOLVED', HOST_LOOKUP],
  ['ERR_INTERNET_DISCONNECTED', NOT_CONNECTED],
  ['ERR_TIMED_OUT', TIMEOUT],
  ['ERR_CONNECTION_TIMED_OUT', TIMEOUT],
  ['ERR_SSL_PROTOCOL_ERROR', HANDSHAKE],
  ['ERR_BAD_SSL_CLIENT_AUTH_CERT', HANDSHAKE],
]);

interface CertificateRefusal {
  /** android.net.http.SslError's primary error, as the System WebView derives it. */
  readonly sslError: number;
  readonly description: string;
  /** NSURLErrorServerCertificate*. */
  readonly ios: number;
}

const SSL_IDMISMATCH = 2;
const SSL_UNTRUSTED = 3;
const SSL_DATE_INVALID = 4;
const SSL_INVALID = 5;

/** react-native-webview's prefix of an SslError's description. */
const SSL_PREFIX = 'SSL error: ';

const CERTIFICATE_REFUSALS: ReadonlyMap<string, CertificateRefusal> = new Map([
  [
    'ERR_CERT_AUTHORITY_INVALID',
    {
      sslError: SSL_UNTRUSTED,
      description: 'The certificate authority is not trusted',
      ios: -1202,
    },
  ],
  [
    'ERR_CERT_COMMON_NAME_INVALID',
    { sslError: SSL_IDMISMATCH, description: 'Hostname mismatch', ios: -1202 },
  ],
  [
    'ERR_CERT_DATE_INVALID',
    {
      sslError: SSL_DATE_INVALID,
      description: 'The date of the certificate is invalid',
      ios: -1201,
    },
  ],
]);

const OTHER_REFUSAL: CertificateRefusal = {
  sslError: SSL_INVALID,
  description: 'A generic error occurred',
  ios: -1202,
};

/** Every certificate failure Chromium names starts so. */
const CERT_PREFIX = 'ERR_CERT_';

export interface NativeFailure {
  readonly code: number;
  readonly description: string;
}

function refusalOf(name: string): CertificateRefusal | null {
  if (!name.startsWith(CERT_PREFIX)) return null;
  return CERTIFICATE_REFUSALS.get(name) ?? OTHER_REFUSAL;
}

/**
 * What the phone's web view reports for Chromium's failure text of a load, or null where it
 * reports nothing.
 */
export function nativeFailureFor(
  os: WebViewOs,
  errorText: string,
  isMainFrame: boolean,
): NativeFailure | null {
  const name = errorText.trim().replace(/^net::/, '');
  const refusal = refusalOf(name);
  if (os === 'android' && refusal !== null) {
    return { code: refusal.sslError, description: SSL_PREFIX + refusal.description };
  }
  if (!isMainFrame) return null;
  if (refusal !== null) return { code: refusal.ios, description: errorText };
  return { code: (NET_ERRORS.get(name) ?? UNKNOWN)[os], description: errorText };
}
