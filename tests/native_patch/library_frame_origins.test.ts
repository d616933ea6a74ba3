// The iOS half of the app's patches of react-native-webview (patches/...+006+frame-origins):
// camera and microphone questions judged by the frame that asked, the navigation question
// naming the frame that started the navigation, and the download event saying whether the
// response is the main frame's. The Objective-C is built only into the app, so this reads the
// installed, patched library for the calls each concern stands on, has React Native's codegen
// make the event structs the new architecture fills from the patched spec, and compiles and runs
// the patch's new file with clang and GNUstep's Foundation against the native compile's stand-in of
// the two WebKit classes it reads (compile/ios_stand_ins/WebKit), with a probe (apple/) that makes
// them.
import { execFileSync } from 'child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { LIBRARY, body, compact } from './java_source';

const APPLE = join(LIBRARY, 'apple');
const ROOT = join(__dirname, '../..');
const PROBE = join(__dirname, 'apple/FrameOriginProbe.m');
const STAND_INS = join(__dirname, 'compile/ios_stand_ins');
const objc = (file: string) => compact(readFileSync(join(APPLE, file), 'utf8'));
const c = compact;

describe('the frame-origins patch, as installed', () => {
  const impl = objc('RNCWebViewImpl.m');

  it('grants the camera and microphone to the asking frame of the page’s own origin, not to the page', () => {
    const decide = body(
      impl,
      '- (void) webView:(WKWebView *)webView requestMediaCapturePermissionForOrigin:(WKSecurityOrigin *)origin initiatedByFrame:(WKFrameInfo *)frame type:(WKMediaCaptureType)type decisionHandler:(void (^)(WKPermissionDecision decision))decisionHandler',
    );
    expect(decide).toContain(c('if (RNCWebViewFrameIsPageOrigin(frame, webView.URL)) {'));
    expect(decide).not.toContain('origin.host');
  });

  it('names the frame that started a navigation in the question', () => {
    const question = body(
      impl,
      '- (void) webView:(WKWebView *)webView decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction decisionHandler:(void (^)(WKNavigationActionPolicy))decisionHandler',
    );
    expect(question).toContain(c('WKFrameInfo *sourceFrame = navigationAction.sourceFrame;'));
    expect(question).toContain(c('@"sourceFrameOrigin": RNCWebViewFrameOriginText(sourceFrame),'));
    expect(question).toContain(
      c('@"isSourceTopFrame": @(sourceFrame != nil && sourceFrame.isMainFrame)'),
    );
  });

  it("says whether a download is the main frame's", () => {
    const response = body(
      impl,
      '- (void) webView:(WKWebView *)webView decidePolicyForNavigationResponse:(WKNavigationResponse *)navigationResponse decisionHandler:(void (^)(WKNavigationResponsePolicy))decisionHandler',
    );
    expect(response).toContain(c('@"isTopFrame": @(navigationResponse.forMainFrame),'));
  });

  // Each in its own struct's fill: the navigation's fill has an isTopFrame line of its own.
  it.each([
    [
      'OnShouldStartLoadWithRequest',
      '.sourceFrameOrigin = nullSafeString([dictionary valueForKey:@"sourceFrameOrigin"]),',
    ],
    [
      'OnShouldStartLoadWithRequest',
      '.isSourceTopFrame = static_cast<bool>([[dictionary valueForKey:@"isSourceTopFrame"] boolValue])',
    ],
    [
      'OnFileDownload',
      '.isTopFrame = static_cast<bool>([[dictionary valueForKey:@"isTopFrame"] boolValue])',
    ],
  ])('carries the new member through the new architecture’s %s struct: %s', (struct, line) => {
    const view = objc('RNCWebView.mm');
    expect(body(view, `facebook::react::RNCWebViewEventEmitter::${struct} data =`)).toContain(
      c(line),
    );
  });
});

describe("the event structs codegen makes of the patched spec, as the app's build does", () => {
  let emitters = '';
  beforeAll(() => {
    const out = mkdtempSync(join(tmpdir(), 'web-view-codegen-'));
    try {
      execFileSync(process.execPath, [
        join(
          ROOT,
          'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
        ),
        '--platform',
        'ios',
        join(out, 'schema.json'),
        join(LIBRARY, 'src'),
      ]);
      execFileSync(process.execPath, [
        join(ROOT, 'node_modules/react-native/scripts/generate-specs-cli.js'),
        '--platform',
        'ios',
        '--schemaPath',
        join(out, 'schema.json'),
        '--outputDir',
        join(out, 'gen'),
        '--libraryName',
        'RNCWebViewSpec',
        '--javaPackageName',
        'com.reactnativecommunity.webview',
        '--libraryType',
        'all',
      ]);
      emitters = compact(
        readFileSync(
          join(out, 'gen/react/renderer/components/RNCWebViewSpec/EventEmitters.h'),
          'utf8',
        ),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60000);

  it.each([
    ['OnShouldStartLoadWithRequest', 'std::string sourceFrameOrigin;'],
    ['OnShouldStartLoadWithRequest', 'bool isSourceTopFrame;'],
    ['OnFileDownload', 'bool isTopFrame;'],
  ])('has %s with %s', (struct, member) => {
    expect(body(emitters, `struct ${struct}`)).toContain(c(member));
  });
});

/** clang and GNUstep's Foundation, with the GCC runtime's headers the Foundation names. */
function objcToolchain(): { clang: string; include: string } {
  const clang = ['/usr/bin/clang-16', '/usr/bin/clang'].find((path) => existsSync(path));
  const include = execFileSync('gcc', ['-print-file-name=include'], { encoding: 'utf8' }).trim();
  const ready =
    clang !== undefined &&
    existsSync('/usr/include/GNUstep/Foundation/Foundation.h') &&
    existsSync(join(include, 'objc/objc.h'));
  if (!ready) {
    throw new Error(
      'clang, GNUstep Foundation or the Objective-C runtime headers are missing ' +
        "(scripts/check.sh installs Debian's clang-16, libgnustep-base-dev and gobjc)",
    );
  }
  return { clang, include };
}

describe('the origin of a frame, the new file of the patch compiled and run', () => {
  let probe = '';
  let dir = '';
  beforeAll(() => {
    const { clang, include } = objcToolchain();
    dir = mkdtempSync(join(tmpdir(), 'frame-origin-'));
    probe = join(dir, 'probe');
    try {
      execFileSync(
        clang,
        [
          '-fobjc-runtime=gcc',
          '-fconstant-string-class=NSConstantString',
          '-fexceptions',
          '-fobjc-exceptions',
          '-DGNUSTEP',
          '-DGNUSTEP_BASE_LIBRARY=1',
          '-DGNU_RUNTIME=1',
          '-Wall',
          '-Werror',
          `-I${STAND_INS}`,
          `-I${APPLE}`,
          '-I/usr/include/GNUstep',
          `-I${include}`,
          PROBE,
          join(APPLE, 'RNCWebViewFrameOrigin.m'),
          '-o',
          probe,
          '-lgnustep-base',
          '-lobjc',
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
    } catch (error) {
      throw new Error(`clang failed: ${String((error as { stderr?: Buffer }).stderr ?? error)}`);
    }
  }, 60000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, [string, string, string, string], string]>([
    [
      'the page’s own origin',
      ['https', 'zorvak.ir', '0', 'https://zorvak.ir/biz/1'],
      'https://zorvak.ir YES',
    ],
    [
      'another site’s frame',
      ['https', 'ads.example', '0', 'https://zorvak.ir/'],
      'https://ads.example NO',
    ],
    [
      'a subdomain of the page',
      ['https', 'shop.zorvak.ir', '0', 'https://zorvak.ir/'],
      'https://shop.zorvak.ir NO',
    ],
    ['a sandboxed frame', ["''", "''", '0', 'https://zorvak.ir/'], 'null NO'],
    ['no frame', ['-', '-', '0', 'https://zorvak.ir/'], ' NO'],
    [
      'the default port written out',
      ['https', 'zorvak.ir', '443', 'https://zorvak.ir:443/'],
      'https://zorvak.ir YES',
    ],
    [
      'a port of its own',
      ['https', 'zorvak.ir', '8443', 'https://zorvak.ir/'],
      'https://zorvak.ir:8443 NO',
    ],
    [
      'cleartext in a page over https',
      ['http', 'zorvak.ir', '0', 'https://zorvak.ir/'],
      'http://zorvak.ir NO',
    ],
    ['capitals', ['HTTPS', 'Zorvak.IR', '0', 'https://ZORVAK.ir/'], 'https://zorvak.ir YES'],
    ['no page at all', ['https', 'zorvak.ir', '0', '-'], 'https://zorvak.ir NO'],
    ['a blank page', ['https', 'zorvak.ir', '0', 'about:blank'], 'https://zorvak.ir NO'],
  ])('%s', (_, args, answer) => {
    const lines = execFileSync(probe, args, { encoding: 'utf8' }).split('\n');
    expect(lines[0]).toBe(answer);
  });
});
