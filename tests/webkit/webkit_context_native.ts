// The native end of react-native-webview's channel for one WebKit context: what its documents
// get at document start and who hears their messages (see native_channel.ts).
import type { NativeListener } from '../browser/engine';
import { setNativeEnd, type NativeEnd } from './native_channel';

export class ContextNative implements NativeEnd {
  readonly documentStart: string[] = [];
  readonly documentEnd: string[] = [];
  private listener: NativeListener | null = null;

  get messaging(): boolean {
    return this.listener !== null;
  }

  /** This context's documents are the ones the test's servers serve from now on. */
  activate(): void {
    setNativeEnd(this);
  }

  deactivate(): void {
    this.listener = null;
    setNativeEnd(null);
  }

  connect(listener: NativeListener): void {
    this.listener = listener;
  }

  onMessage(data: string, sender: string): void {
    this.listener?.onMessage(data, sender);
  }

  onMainFrameStart(): void {
    this.listener?.onMainFrameNavigated();
  }

  onMainFrameLoad(url: string): void {
    this.listener?.onMainFrameLoaded?.(url);
  }
}
