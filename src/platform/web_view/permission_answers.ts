// Answers to the page-side permission guard, which asks before the page's own request goes on.
import { type DebugLog, type WebViewEvents } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { PermissionAction } from '@/config/permission_actions';
import { failureText } from '@/log_text';
import type { PermissionMessage } from '@/page_scripts/protocol';
import { permissionAnswerInjection } from '@/page_scripts/injection';

export interface PermissionAnswersOptions {
  readonly events: () => WebViewEvents;
  readonly reply: (script: string) => void;
  readonly log: DebugLog;
}

/** The origin part of a sender's URL or origin text. */
function originOf(sender: string): string {
  try {
    return new URL(sender).origin;
  } catch {
    return sender;
  }
}

export class PermissionAnswers {
  /** Geolocation answers the screen asked the web view to keep, by origin. */
  private readonly retained = new Map<string, boolean>();

  constructor(private readonly options: PermissionAnswersOptions) {}

  answer(message: PermissionMessage, sender: string): void {
    const origin = originOf(sender);
    const send = (allow: boolean): void =>
      this.options.reply(permissionAnswerInjection(message.id, allow));
    if (message.kind === 'media') {
      const answer = this.options.events().onWebPermissionRequest({
        origin,
        resources: message.resources ?? [],
      });
      send(answer.action === PermissionAction.grant);
      return;
    }
    const kept = this.retained.get(origin);
    if (kept !== undefined) {
      send(kept);
      return;
    }
    this.options
      .events()
      .onGeolocationPrompt(origin)
      .then((answer) => {
        if (answer.retain) this.retained.set(origin, answer.allow);
        send(answer.allow);
      })
      .catch((failure: unknown) => {
        // No answer is given; the page's request is refused rather than left hanging.
        this.options.log.warn(LogPrefix.geolocationPrompt + failureText(failure));
        send(false);
      });
  }
}
