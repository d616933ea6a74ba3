// Which document-start text the phone picks: the guardless one only where the library itself
// says it refuses other origins' prompts (the patch's module constant), and only on Android.
import { webViewAnswersPermissionsByOrigin, type WebViewModuleLookup } from './permission_origins';

const reporting =
  (constants: unknown): WebViewModuleLookup =>
  () =>
    ({ getConstants: () => constants }) as ReturnType<WebViewModuleLookup>;

describe('whether the web view answers permission prompts by origin', () => {
  it.each<[string, WebViewModuleLookup, boolean]>([
    ['the patched library with rules', reporting({ answersPermissionsByOrigin: true }), true],
    [
      'the patched library without rules in the manifest',
      reporting({ answersPermissionsByOrigin: false }),
      false,
    ],
    // Expo Go: the unpatched module has no constants at all.
    ['a module without constants', () => ({}), false],
    ["a module whose constants lack the app's", reporting({}), false],
    [
      'a constant that is not the boolean true',
      reporting({ answersPermissionsByOrigin: 'true' }),
      false,
    ],
    ['no module', () => null, false],
    [
      'a lookup that throws',
      () => {
        throw new Error('no such module');
      },
      false,
    ],
    [
      'constants that throw',
      () => ({
        getConstants: () => {
          throw new Error('not ready');
        },
      }),
      false,
    ],
  ])('on Android, %s: %s', (_, lookup, answers) => {
    expect(webViewAnswersPermissionsByOrigin('android', lookup)).toBe(answers);
  });

  it('never on iOS, whatever a module says', () => {
    expect(
      webViewAnswersPermissionsByOrigin('ios', reporting({ answersPermissionsByOrigin: true })),
    ).toBe(false);
  });

  it("reads the library's registered module by default", () => {
    // The test runtime has no native modules: the guard stays.
    expect(webViewAnswersPermissionsByOrigin('android')).toBe(false);
  });
});
