// The frame that started a navigation, as iOS's patched library names it in the navigation
// question (WebKit's `navigationAction.sourceFrame`: `sourceFrameOrigin`, `isSourceTopFrame`),
// told the way a bed can tell it: the Referer the engine sent with the request gives the
// starting document's origin, and a document of the main frame's origin counts as the main
// frame. So a bed does not tell a frame of the page's own origin from the page, nor a sandboxed
// frame of the site from the site; without a Referer it names no frame, as WebKit names none for
// a load the app started.
import type { IosNavigationQuestion } from '@/platform/web_view/library_events';

type SourceFrame = Required<Pick<IosNavigationQuestion, 'sourceFrameOrigin' | 'isSourceTopFrame'>>;

function originOf(url: string | undefined): string | null {
  if (url === undefined || url === '') return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function sourceFrameAsNamed(referer: string | undefined, mainFrameUrl: string): SourceFrame {
  const origin = originOf(referer);
  if (origin === null) return { sourceFrameOrigin: '', isSourceTopFrame: false };
  return { sourceFrameOrigin: origin, isSourceTopFrame: origin === originOf(mainFrameUrl) };
}
