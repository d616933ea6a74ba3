// Writes the two files the site serves so that phones open its links in the app without asking:
// /.well-known/assetlinks.json (Android App Links) and
// /.well-known/apple-app-site-association (iOS universal links). Both come from the app's own
// config, so they name the same package, bundle id, hosts and paths as the native projects.
//
//   node scripts/well-known.mjs --sha256 AB:CD:… [--sha256 …] --team-id ABCDE12345 [--out dir]
//
// --sha256: the SHA-256 fingerprint of each certificate the installed app may be signed with
// (Play's app signing key, and the upload or EAS key for builds installed outside Play).
// --team-id: the Apple Developer team that signs the iOS app. --out: build/well-known by default.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;

/** A fingerprint as keytool and Play print it, in any case, with or without colons. */
export function normaliseFingerprint(text) {
  const hex = text.replace(/:/g, '').toUpperCase();
  const fingerprint = hex.match(/.{1,2}/g)?.join(':') ?? '';
  if (!FINGERPRINT.test(fingerprint)) {
    throw new Error(`not a SHA-256 certificate fingerprint (32 bytes in hex): ${text}`);
  }
  return fingerprint;
}

/**
 * What the files must say, read from an Expo config: the Android package, the iOS bundle id, and
 * the hosts and paths of the auto-verified https links.
 */
export function linkTargets(config) {
  const packageName = config.android?.package;
  const bundleId = config.ios?.bundleIdentifier;
  if (!packageName || !bundleId) throw new Error('the app config names no package or bundle id');
  const data = (config.android?.intentFilters ?? [])
    .filter((filter) => filter.autoVerify)
    .flatMap((filter) => filter.data ?? [])
    .filter((entry) => entry.scheme === 'https');
  const hosts = [...new Set(data.map((entry) => entry.host))];
  const paths = [...new Set(data.map(pathComponent))];
  const iosHosts = (config.ios?.associatedDomains ?? [])
    .filter((domain) => domain.startsWith('applinks:'))
    .map((domain) => domain.slice('applinks:'.length));
  if (JSON.stringify([...hosts].sort()) !== JSON.stringify([...iosHosts].sort())) {
    throw new Error(
      `Android links ${hosts.join(', ')} and iOS links ${iosHosts.join(', ')} differ`,
    );
  }
  return { packageName, bundleId, hosts, paths };
}

/** An intent filter's path as a universal-link path pattern; none is every path. */
function pathComponent(entry) {
  if (entry.pathPattern !== undefined || entry.pathAdvancedPattern !== undefined) {
    throw new Error('path patterns have no universal-link form here; use path or pathPrefix');
  }
  if (entry.path !== undefined) return entry.path;
  if (entry.pathPrefix !== undefined) return `${entry.pathPrefix}*`;
  return '*';
}

export function assetLinks({ packageName, fingerprints }) {
  if (fingerprints.length === 0) throw new Error('assetlinks.json needs a certificate fingerprint');
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints.map(normaliseFingerprint),
      },
    },
  ];
}

export function appSiteAssociation({ bundleId, teamId, paths }) {
  if (!TEAM_ID.test(teamId ?? '')) {
    throw new Error(`not an Apple team id (ten letters and digits): ${teamId}`);
  }
  return {
    applinks: {
      details: [{ appIDs: [`${teamId}.${bundleId}`], components: paths.map((p) => ({ '/': p })) }],
    },
  };
}

/** The project's app config as prebuild sees it. */
export function projectConfig() {
  const { getConfig } = require('expo/config');
  return getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
}

export function writeWellKnown({ config, fingerprints, teamId, outDir }) {
  const targets = linkTargets(config);
  const dir = path.join(outDir, '.well-known');
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'assetlinks.json': assetLinks({ ...targets, fingerprints }),
    'apple-app-site-association': appSiteAssociation({ ...targets, teamId }),
  };
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), `${JSON.stringify(content, null, 2)}\n`);
  }
  return { dir, hosts: servingHosts(targets.hosts) };
}

/** Where the files are fetched from: a wildcard host is checked at the domain under it. */
export function servingHosts(hosts) {
  return [...new Set(hosts.map((host) => host.replace(/^\*\./, '')))];
}

function main() {
  const { values } = parseArgs({
    options: {
      sha256: { type: 'string', multiple: true, default: [] },
      'team-id': { type: 'string' },
      out: { type: 'string', default: path.join(ROOT, 'build', 'well-known') },
    },
  });
  const { dir, hosts } = writeWellKnown({
    config: projectConfig(),
    fingerprints: values.sha256,
    teamId: values['team-id'],
    outDir: values.out,
  });
  for (const host of hosts) console.log(`serve ${dir}/* at https://${host}/.well-known/`);
  console.log('as application/json, over https, with no redirect');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  }
}
