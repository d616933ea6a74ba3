// The site on loopback: one HTTPS server for the site's host, a subdomain of it and a foreign
// host, with a certificate made afresh for every run. Chromium reaches it under the real names
// through its host resolver rules (see chromium.ts), so the app's own home URL is what loads.
import { execFile } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { createSecureContext, type SecureContext } from 'node:tls';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { SiteConfig } from '@/config/site_config';
import { pageFor } from './fixture_pages';
import { offlinePageFor } from './offline_pages';

export const SITE_HOST = SiteConfig.siteDomain;
export const SHOP_HOST = `shop.${SITE_HOST}`;
/** A subdomain of the site whose name never resolves: the site is unreachable there. */
export const DOWN_HOST = `down.${SITE_HOST}`;
export const FOREIGN_HOST = 'foreign.example';
/**
 * A subdomain of the site that answers with a certificate nobody trusts, as a captive portal
 * or an interception does.
 */
export const UNTRUSTED_HOST = `untrusted.${SITE_HOST}`;
/** Not the site, and no name server knows it. */
export const NOWHERE_HOST = 'nowhere.zorvak-test.invalid';

/** The hosts the certificate names and the server answers for. */
const SERVED_HOSTS = [SITE_HOST, `*.${SITE_HOST}`, FOREIGN_HOST] as const;

export interface RecordedRequest {
  readonly method: string;
  /** The Host header without a port. */
  readonly host: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export interface LocalSite {
  readonly port: number;
  /** Base64 SHA-256 of the certificate's public key, for Chromium's trust flag. */
  readonly spkiHash: string;
  /** Every request the server got, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  close(): Promise<void>;
}

const run = promisify(execFile);

const OPENSSL = '/usr/bin/openssl';

export interface Certificate {
  readonly cert: string;
  readonly key: string;
}

/** A self-signed certificate for the given hosts, valid for a day, never written to the tree. */
export async function makeCertificate(
  hosts: readonly string[] = SERVED_HOSTS,
  commonName: string = SITE_HOST,
): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'testbed-cert-'));
  try {
    const keyPath = join(dir, 'key.pem');
    const certPath = join(dir, 'cert.pem');
    const names = hosts.map((host) => `DNS:${host}`).join(',');
    await run(OPENSSL, [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '1',
      '-subj',
      `/CN=${commonName}`,
      '-addext',
      `subjectAltName=${names}`,
    ]);
    const [cert, key] = await Promise.all([readFile(certPath, 'utf8'), readFile(keyPath, 'utf8')]);
    return { cert, key };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export function spkiHashOf(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function hostWithoutPort(header: string | undefined): string {
  return (header ?? '').replace(/:\d+$/, '').toLowerCase();
}

export async function startLocalSite(): Promise<LocalSite> {
  const [{ cert, key }, untrusted] = await Promise.all([
    makeCertificate(),
    makeCertificate([UNTRUSTED_HOST], UNTRUSTED_HOST),
  ]);
  const untrustedContext = createSecureContext(untrusted);
  const requests: RecordedRequest[] = [];
  const sni = (name: string, done: (failure: Error | null, context?: SecureContext) => void) =>
    done(null, name.toLowerCase() === UNTRUSTED_HOST ? untrustedContext : undefined);
  const server: Server = createServer({ cert, key, SNICallback: sni }, (request, response) => {
    const host = hostWithoutPort(request.headers.host);
    const path = request.url ?? '/';
    requests.push({ method: request.method ?? '', host, path, headers: request.headers });
    const pathname = new URL(path, 'https://any.invalid').pathname;
    const stored = offlinePageFor(host, pathname);
    if (stored !== null) {
      response.writeHead(200, stored.headers).end(stored.body);
      return;
    }
    const page = pageFor(host, pathname);
    response
      .writeHead(page === null ? 404 : 200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      })
      .end(page ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    spkiHash: spkiHashOf(cert),
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((failure) => (failure ? reject(failure) : resolve()));
      }),
  };
}
