// The link files say what the app config says, in the forms Android and iOS read.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  appSiteAssociation,
  assetLinks,
  linkTargets,
  normaliseFingerprint,
  projectConfig,
  servingHosts,
  writeWellKnown,
} from './well-known.mjs';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

const appConfig = ({ data, domains } = {}) => ({
  android: {
    package: 'ir.example.app',
    intentFilters: [
      { action: 'VIEW', data: [{ scheme: 'zorvak' }] },
      {
        action: 'VIEW',
        autoVerify: true,
        data: data ?? [
          { scheme: 'https', host: 'example.ir' },
          { scheme: 'https', host: '*.example.ir' },
        ],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'ir.example.ios',
    associatedDomains: domains ?? [
      'applinks:example.ir',
      'applinks:*.example.ir',
      'webcredentials:example.ir',
    ],
  },
});

describe('link targets from the app config', () => {
  it("take this project's package, bundle id, hosts and every path", () => {
    assert.deepEqual(linkTargets(projectConfig()), {
      packageName: 'ir.zorvak.app',
      bundleId: 'ir.zorvak.app',
      hosts: ['zorvak.ir', '*.zorvak.ir'],
      paths: ['*'],
    });
  });

  it('keep to the auto-verified https links, with their paths', () => {
    const targets = linkTargets(
      appConfig({
        data: [
          { scheme: 'https', host: 'example.ir', pathPrefix: '/biz/' },
          { scheme: 'https', host: 'example.ir', path: '/about' },
        ],
        domains: ['applinks:example.ir'],
      }),
    );
    assert.deepEqual(targets.hosts, ['example.ir']);
    assert.deepEqual(targets.paths, ['/biz/*', '/about']);
  });

  for (const [what, config, fault] of [
    [
      'Android and iOS claiming different hosts',
      appConfig({ domains: ['applinks:example.ir'] }),
      /differ/,
    ],
    [
      'a path pattern',
      appConfig({
        data: [{ scheme: 'https', host: 'example.ir', pathPattern: '/.*' }],
        domains: ['applinks:example.ir'],
      }),
      /path patterns/,
    ],
    ['no package', { ...appConfig(), android: {} }, /no package/],
  ]) {
    it(`refuse ${what}`, () => assert.throws(() => linkTargets(config), fault));
  }
});

describe('the files', () => {
  for (const [given, expected] of [
    [FINGERPRINT, FINGERPRINT],
    [FINGERPRINT.toLowerCase(), FINGERPRINT],
    [FINGERPRINT.replace(/:/g, ''), FINGERPRINT],
  ]) {
    it(`write the fingerprint ${given.slice(0, 8)}… as Android reads it`, () => {
      assert.equal(normaliseFingerprint(given), expected);
    });
  }

  for (const bad of [
    FINGERPRINT.slice(3),
    `${FINGERPRINT}:00`,
    FINGERPRINT.replace('00', 'G0'),
    '',
  ]) {
    it(`refuse the fingerprint "${bad.slice(0, 12)}…"`, () => {
      assert.throws(() => normaliseFingerprint(bad), /SHA-256/);
    });
  }

  it('let the package handle all its links, for every certificate given', () => {
    const [statement] = assetLinks({
      packageName: 'ir.example.app',
      fingerprints: [FINGERPRINT, FINGERPRINT.toLowerCase()],
    });
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
    assert.deepEqual(statement.target, {
      namespace: 'android_app',
      package_name: 'ir.example.app',
      sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
    });
    assert.throws(() => assetLinks({ packageName: 'x', fingerprints: [] }), /fingerprint/);
  });

  it('name the app by team and bundle id, with its paths as components', () => {
    assert.deepEqual(
      appSiteAssociation({ bundleId: 'ir.example.ios', teamId: 'ABCDE12345', paths: ['/biz/*'] }),
      {
        applinks: {
          details: [{ appIDs: ['ABCDE12345.ir.example.ios'], components: [{ '/': '/biz/*' }] }],
        },
      },
    );
    for (const teamId of [undefined, 'abcde12345', 'ABCDE1234', 'ABCDE12345.']) {
      assert.throws(() => appSiteAssociation({ bundleId: 'b', teamId, paths: ['*'] }), /team id/);
    }
  });

  it('write both files under .well-known, served from the domain under a wildcard', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'well-known-'));
    try {
      const { dir, hosts } = writeWellKnown({
        config: appConfig(),
        fingerprints: [FINGERPRINT],
        teamId: 'ABCDE12345',
        outDir: out,
      });
      assert.deepEqual(hosts, ['example.ir']);
      assert.deepEqual(fs.readdirSync(dir).sort(), [
        'apple-app-site-association',
        'assetlinks.json',
      ]);
      const association = JSON.parse(
        fs.readFileSync(path.join(dir, 'apple-app-site-association'), 'utf8'),
      );
      assert.deepEqual(association.applinks.details[0].appIDs, ['ABCDE12345.ir.example.ios']);
      const links = JSON.parse(fs.readFileSync(path.join(dir, 'assetlinks.json'), 'utf8'));
      assert.equal(links[0].target.package_name, 'ir.example.app');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
    assert.deepEqual(servingHosts(['a.ir', '*.a.ir', '*.b.ir']), ['a.ir', 'b.ir']);
  });
});
