// What the screen says where something the page asked for needs the connection the phone does not
// have: a bar along the bottom, as the exit hint is. However often a page asks, one bar shows at a
// time and the rest are dropped, so no page can queue bars without end.
import type { MessageBar, SystemUiPort, ThemeName } from '@/ports';
import { EXIT_HINT_TEXT_COLOR, exitHintBackground } from './colors';
import type { ScreenContext } from './screen_context';
import { OfflineNoticeText } from './texts';
import { OFFLINE_NOTICE_DURATION_MS } from './timings';

/** What the notices use of the screen. */
export interface OfflineNoticeScreen extends Pick<ScreenContext, 'shown'> {
  readonly systemUi: SystemUiPort;
}

export type OfflineNotice = keyof typeof OfflineNoticeText;

function noticeBar(text: string, theme: ThemeName): MessageBar {
  return {
    text,
    textColor: EXIT_HINT_TEXT_COLOR,
    // The exit hint's bar: one look for the screen's passing notices.
    backgroundColor: exitHintBackground(theme),
    align: 'right',
    durationMs: OFFLINE_NOTICE_DURATION_MS,
  };
}

export class OfflineNotices {
  private lastShown = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly context: OfflineNoticeScreen,
    /** The theme shown at the moment the notice comes up, for its colours. */
    private readonly theme: () => ThemeName,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Tells the user that `what` needs a connection, unless a notice is on screen already. */
  tell(what: OfflineNotice): void {
    const now = this.now();
    if (!this.context.shown() || now - this.lastShown < OFFLINE_NOTICE_DURATION_MS) return;
    this.lastShown = now;
    this.context.systemUi.showMessageBar(noticeBar(OfflineNoticeText[what], this.theme()));
  }
}
