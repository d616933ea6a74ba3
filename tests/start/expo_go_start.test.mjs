// The README's first command, as a person runs it: `npm start` (and `npm run web`) in a terminal,
// the QR code read off the screen, and the link in it opened the way Expo Go opens it. With
// expo-dev-client installed, Expo CLI would otherwise put its app chooser page in the QR code
// (`http://…/_expo/loading`), which answers Expo Go with HTML, and `npm run web` would start for a
// development build. Each server starts in about 10-20 s on this project's machine.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freePort, startScript } from './dev_server.mjs';
import {
  ACCEPT_JSON,
  ACCEPT_MULTIPART,
  expoGoHeaders,
  manifestOf,
  manifestUrl,
  requestOnLoopback,
} from './expo_go_request.mjs';
import { readTerminalQr } from './terminal_qr.mjs';

const STARTED = 'Logs for your project will appear below';
const START_TIMEOUT_MS = 240_000;
const SDK_RUNTIME = 'exposdk:58.0.0';
const SLUG = 'zorvak';

const REQUESTS = ['android', 'ios'].flatMap((platform) =>
  [ACCEPT_MULTIPART, ACCEPT_JSON].map((accept) => ({ platform, accept })),
);

for (const script of ['start', 'web']) {
  describe(`npm run ${script}`, { timeout: START_TIMEOUT_MS + 60_000 }, () => {
    let server;
    let port;
    let screen = '';
    before(async () => {
      port = await freePort();
      server = startScript(script, port);
      screen = await server.waitFor(
        (text) => text.includes(STARTED),
        'interactive screen',
        START_TIMEOUT_MS,
      );
    });
    after(() => server?.stop());

    it("prints a QR code that holds Expo Go's link to this server, the one it names", () => {
      const scanned = readTerminalQr(server.output());
      assert.ok(scanned, `no QR code could be read from:\n${screen}`);
      const url = new URL(scanned);
      assert.equal(url.protocol, 'exp:');
      assert.equal(url.port, String(port));
      assert.equal(url.pathname, '');
      const named = /Metro: (\S+)/.exec(screen)?.[1];
      assert.equal(named, scanned, 'the QR code and the Metro line name different links');
      assert.match(screen, /Scan the QR code above to open in Expo Go/);
      assert.doesNotMatch(screen, /_expo\/loading|exp\+/, 'a chooser page or a development build');
    });

    it('answers the link with a manifest, as Expo Go asks for it on each platform', async () => {
      const scanned = readTerminalQr(server.output()) ?? '';
      const url = manifestUrl(scanned);
      assert.ok(url, `Expo Go does not open ${scanned}`);
      for (const { platform, accept } of REQUESTS) {
        const answer = await requestOnLoopback(url, expoGoHeaders(platform, accept));
        const manifest = manifestOf(answer);
        assert.ok(
          manifest,
          `${platform}, ${accept}: ${answer.status} ${answer.contentType}\n${answer.body.slice(0, 300)}`,
        );
        assert.equal(manifest.runtimeVersion, SDK_RUNTIME);
        assert.equal(manifest.extra?.expoClient?.slug, SLUG);
        const bundle = new URL(manifest.launchAsset?.url ?? '');
        assert.equal(bundle.host, url.host, `${platform}: the bundle is not on the scanned host`);
        assert.equal(bundle.searchParams.get('platform'), platform);
      }
    });
  });
}
