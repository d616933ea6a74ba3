/** What a page asks to share; at least one member is there. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** "dismissed" only where the phone says so: Android's chooser never tells. */
export type ShareSheetResult = 'shared' | 'dismissed';

/** The phone's own share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareSheetResult>;
}
