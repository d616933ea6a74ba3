// Which origins may put a permission prompt to the phone on Android (the patch's
// RNCWebViewPermissionOrigins.java), run through tests/native_patch/PermissionOriginsProbe.java
// (see java_probe.ts). The origins are as the System WebView hands them over: a prompt's origin
// is the requesting frame's URL origin, "https://host/" (PermissionRequest.getOrigin(), the
// origin argument of onGeolocationPermissionsShowPrompt), "null" for an opaque one.
import { compiledJavaProbes } from './java_probe';

const run = compiledJavaProbes();
const SITE_RULES = 'https://zorvak.ir,https://*.zorvak.ir';
const REFUSED = 'log RNCWebViewPermissions: location refused for an origin outside the app';

describe("the patch's permission origins, run", () => {
  it.each<[string, boolean]>([
    ['https://zorvak.ir/', true],
    ['https://zorvak.ir', true],
    ['https://www.zorvak.ir/', true],
    ['https://a.b.zorvak.ir/', true],
    ['HTTPS://WWW.ZORVAK.IR/', true],
    ['https://zorvak.ir:443/', true],
    ['http://zorvak.ir/', false],
    ['https://zorvak.ir:8443/', false],
    ['https://evilzorvak.ir/', false],
    ['https://zorvak.ir.example.com/', false],
    ['https://example.com/', false],
    ['https://user@zorvak.ir/', false],
    ['https://zorvak.ir/page', false],
    ['https://zorvak.ir/?q', false],
    ['null', false],
    ['', false],
  ])("against the site's rules, %s may ask: %s", (origin, allowed) => {
    const lines = run('PermissionOriginsProbe', ['rules', SITE_RULES, 'ask', origin]);
    expect(lines[lines.length - 1]).toBe(`${origin} ${allowed}`);
    // Every refusal leaves a line in the phone's log.
    expect(lines.length).toBe(allowed ? 1 : 2);
    if (!allowed) expect(lines[0]?.startsWith(REFUSED)).toBe(true);
  });

  it("keeps to the rules' own host: a rule without a wildcard takes no subdomain", () => {
    expect(
      run('PermissionOriginsProbe', [
        'rules',
        'https://zorvak.ir',
        'ask',
        'https://zorvak.ir/',
        'ask',
        'https://www.zorvak.ir/',
      ]).filter((line) => !line.startsWith('log ')),
    ).toEqual(['https://zorvak.ir/ true', 'https://www.zorvak.ir/ false']);
  });

  it("takes a wildcard rule for the hosts below it, not for the rule's own host", () => {
    expect(
      run('PermissionOriginsProbe', [
        'rules',
        'https://*.zorvak.ir',
        'ask',
        'https://zorvak.ir/',
        'ask',
        'https://www.zorvak.ir/',
      ]).filter((line) => !line.startsWith('log ')),
    ).toEqual(['https://zorvak.ir/ false', 'https://www.zorvak.ir/ true']);
  });

  it.each<[string, string[], string]>([
    ['the manifest names rules', ['rules', SITE_RULES], 'answers by origin true'],
    // The library's own answers then stand, so the page scripts must keep their guard.
    ['the manifest names none', ['norules'], 'answers by origin false'],
    // The wildcard is left out (with its log line); the rule beside it decides.
    ['the entry holds a wildcard', ['rules', 'https://zorvak.ir,*'], 'answers by origin true'],
  ])('reports whether it answers by origin where %s', (_, setup, line) => {
    const lines = run('PermissionOriginsProbe', [...setup, 'answers']);
    expect(lines[lines.length - 1]).toBe(line);
  });

  it('refuses every origin where the entry names no rule that stands, never lets every one ask', () => {
    const asked = run('PermissionOriginsProbe', [
      'rules',
      'https://*,zorvak.ir',
      'answers',
      'ask',
      'https://zorvak.ir/',
      'ask',
      'https://example.com/',
    ]).filter((line) => !line.startsWith('log '));
    expect(asked).toEqual([
      'answers by origin true',
      'https://zorvak.ir/ false',
      'https://example.com/ false',
    ]);
  });

  it('lets every origin ask where the manifest names no rules, as the library does', () => {
    expect(run('PermissionOriginsProbe', ['norules', 'ask', 'https://example.com/'])).toEqual([
      'https://example.com/ true',
    ]);
  });
});
