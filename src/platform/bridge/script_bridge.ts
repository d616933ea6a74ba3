// The app's end of the script bridge, shared by the phone's web view adapter and the Chromium
// test bed: it only needs a way to inject text into the main frame and the page's messages.
import { buildDocumentStartScript } from '@/page_scripts/document_start';
import { decodeMessage, type PermissionMessage } from '@/page_scripts/protocol';
import { permissionAnswerInjection, runScriptInjection } from '@/page_scripts/injection';
import { type DebugLog, type JsonValue, type ScriptHandler } from '@/ports';
import { LogPrefix } from '@/config/log_prefixes';
import { clipForLog, failureText } from '@/log_text';
import { SiteConfig } from '@/config/site_config';
import {
  engineRandomBytes,
  randomDocumentKey,
  randomMessageId,
  type RandomBytes,
} from './random_tokens';
import { RefusalLog } from '@/refusal_log';
import { SenderGate } from './sender_gate';

export const DEFAULT_SCRIPT_TIMEOUT_MS = 5000;

/** Draws of a fresh runScript id before the bridge gives up on its random source. */
const ID_ATTEMPTS = 8;

export type ScriptFailureKind = 'page' | 'pageChanged' | 'disposed' | 'timeout' | 'inject';

/** Why a runScript call failed; for a failure in the page, the message is the page's own text. */
export class ScriptBridgeError extends Error {
  constructor(
    readonly kind: ScriptFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'ScriptBridgeError';
  }
}

export interface ScriptBridgeOptions {
  /** Runs a script in the main frame of the page; its completion value is not looked at. */
  inject: (script: string) => void;
  /** Whether the document at this URL or origin may call the app's channels; pure. */
  isTrustedSender: (urlOrOrigin: string) => boolean;
  /**
   * Whether a message from this sender must carry the web view's document key; pure. Where
   * the sender names the top page rather than the frame that posted (Android's
   * JavaScript-interface fallback: `isJavascriptInterfaceSender`), the key is what tells the
   * site's own documents from frames of other sites. Without this, no message needs the key,
   * and a message with a wrong one is refused all the same.
   */
  requireSecret?: (urlOrOrigin: string) => boolean;
  /** A cryptographic source for the key and the runScript ids; the engine's Web Crypto by default. */
  randomBytes?: RandomBytes;
  /** The site whose documents learn the key; `SiteConfig.siteDomain` by default. */
  siteDomain?: string;
  /**
   * Whether the document-start text carries the page's permission guard (true by default).
   * False only where the web view itself refuses the camera, microphone and location to every
   * origin but the site's: `webViewAnswersPermissionsByOrigin`.
   */
  permissionGuard?: boolean;
  log: DebugLog;
  /**
   * The permission guard asks before the page may use the device; answer with
   * `answerPermission`. Without this, every such question is refused at once.
   */
  onPermission?: (message: PermissionMessage, senderUrlOrOrigin: string) => void;
  timeoutMs?: number;
}

interface PendingScript {
  resolve(value: JsonValue | undefined): void;
  reject(failure: ScriptBridgeError): void;
  timer: ReturnType<typeof setTimeout>;
}

export class ScriptBridge {
  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly pending = new Map<number, PendingScript>();
  private readonly timeoutMs: number;
  private readonly randomBytes: RandomBytes;
  private readonly gate: SenderGate;
  private readonly refusals: RefusalLog;
  private disposed = false;
  /**
   * The text for react-native-webview's `injectedJavaScriptBeforeContentLoaded` (and, on
   * Android, `injectedJavaScript` again at load): the bridge and, unless the web view answers
   * permission prompts by origin itself, the permission guard, with this web view's key for the
   * site's documents. It ends in `true` for iOS's sake.
   */
  readonly documentStartScript: string;

  constructor(private readonly opts: ScriptBridgeOptions) {
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_SCRIPT_TIMEOUT_MS;
    this.randomBytes = opts.randomBytes ?? engineRandomBytes;
    const key = randomDocumentKey(this.randomBytes);
    this.gate = new SenderGate({
      isTrustedSender: opts.isTrustedSender,
      requireSecret: opts.requireSecret,
      key,
    });
    this.refusals = new RefusalLog(opts.log, LogPrefix.bridgeSenderRefused);
    const site = opts.siteDomain ?? SiteConfig.siteDomain;
    const guard = opts.permissionGuard ?? true;
    this.documentStartScript = `${buildDocumentStartScript(site, key, guard)}\n;true;`;
  }

  /** A second registration under a name replaces the first. */
  addScriptHandler(name: string, handler: ScriptHandler): void {
    if (this.disposed) return;
    this.handlers.set(name, handler);
  }

  /** Runs an expression in the page and resolves with its JSON value (undefined for none). */
  runScript(source: string): Promise<JsonValue | undefined> {
    if (this.disposed) {
      return Promise.reject(new ScriptBridgeError('disposed', 'the web view is gone'));
    }
    const id = this.freshId();
    if (id === null) {
      return Promise.reject(new ScriptBridgeError('inject', 'no fresh request id'));
    }
    const result = new Promise<JsonValue | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.fail(id, new ScriptBridgeError('timeout', `no answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
    });
    // Registered before the injection: an adapter may hand the answer back synchronously.
    try {
      this.opts.inject(runScriptInjection(id, source));
    } catch (failure) {
      this.fail(id, new ScriptBridgeError('inject', failureText(failure)));
    }
    return result;
  }

  /** One message from the page, as the web view delivered it, with the sender it named. */
  receive(data: string, senderUrlOrOrigin: string): void {
    if (this.disposed) return;
    const outcome = this.gate.check(data, senderUrlOrOrigin);
    if (!outcome.pass) {
      if (outcome.refusal !== null) this.refusals.refused(outcome.refusal);
      return;
    }
    const message = decodeMessage(outcome.json);
    // Not ours: the site's own traffic on the same channel.
    if (message === null) return;
    switch (message.type) {
      case 'call':
        this.dispatch(message.name, message.args);
        return;
      case 'result': {
        const pending = this.pending.get(message.id);
        if (pending === undefined) return;
        this.pending.delete(message.id);
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new ScriptBridgeError('page', message.error));
        return;
      }
      case 'permission':
        this.askPermission(message, senderUrlOrOrigin);
        return;
    }
  }

  /** Answers one question of the page's permission guard. */
  answerPermission(id: number, allow: boolean): void {
    if (this.disposed) return;
    try {
      this.opts.inject(permissionAnswerInjection(id, allow));
    } catch (failure) {
      this.opts.log.warn(LogPrefix.bridgePermissionFailed + failureText(failure));
    }
  }

  /** The page is being replaced: nothing pending will be answered by it. */
  pageChanged(): void {
    this.failAll(new ScriptBridgeError('pageChanged', 'the page changed before it answered'));
  }

  /** The web view is gone: pending calls fail and everything later is ignored. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.handlers.clear();
    this.refusals.flush();
    this.failAll(new ScriptBridgeError('disposed', 'the web view is gone'));
  }

  private dispatch(name: string, args: readonly JsonValue[]): void {
    const handler = this.handlers.get(name);
    if (handler === undefined) return;
    const logFailure = (failure: unknown): void => {
      this.opts.log.warn(
        `${LogPrefix.bridgeHandlerFailed}${clipForLog(name)}: ${failureText(failure)}`,
      );
    };
    try {
      const outcome = handler(args);
      if (outcome !== undefined) void Promise.resolve(outcome).catch(logFailure);
    } catch (failure) {
      logFailure(failure);
    }
  }

  private askPermission(message: PermissionMessage, sender: string): void {
    const onPermission = this.opts.onPermission;
    if (onPermission === undefined) {
      this.answerPermission(message.id, false);
      return;
    }
    try {
      onPermission(message, sender);
    } catch (failure) {
      this.opts.log.warn(LogPrefix.bridgePermissionFailed + failureText(failure));
      this.answerPermission(message.id, false);
    }
  }

  // Random, so a page cannot answer a query it was never sent.
  private freshId(): number | null {
    for (let attempt = 0; attempt < ID_ATTEMPTS; attempt += 1) {
      const id = randomMessageId(this.randomBytes);
      if (!this.pending.has(id)) return id;
    }
    return null;
  }

  private fail(id: number, failure: ScriptBridgeError): void {
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    pending.reject(failure);
  }

  private failAll(failure: ScriptBridgeError): void {
    for (const id of [...this.pending.keys()]) this.fail(id, failure);
  }
}
