import type { ComponentType } from 'react';

import type { JsonValue } from './json';
import type { PaletteColor } from '@/config/palette';
import type { PermissionActionValue } from '@/config/permission_actions';

/** The app's kinds of load failure; adapters map their platform's codes onto these. */
export type ResourceErrorKind = 'hostLookup' | 'tlsHandshake' | 'timeout' | 'other';

export interface ResourceError {
  readonly kind: ResourceErrorKind;
  /** The platform's own code, kept for the debug log. */
  readonly code: number;
  readonly description: string;
}

export interface WebRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** A page's call of an app handler: its arguments in call order. */
export type ScriptHandler = (args: readonly JsonValue[]) => void | Promise<void>;

/** The handle of one live web view. */
export interface WebViewController {
  /**
   * Navigates the web view itself to an http(s) URL; resolves once asked, not once the page has
   * loaded. Any other URL is refused: it rejects.
   */
  load(url: string): Promise<void>;
  /** Likewise: the reload has been asked for. */
  reload(): Promise<void>;
  /** Runs the source in the page and resolves with its JSON value (undefined for none). */
  runScript(source: string): Promise<JsonValue | undefined>;
  /** A second registration under a name replaces the first. */
  addScriptHandler(name: string, handler: ScriptHandler): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

/** What the web view draws of the pull-to-refresh control. */
export interface RefreshIndicator {
  readonly enabled: boolean;
  readonly color: PaletteColor;
  readonly refreshing: boolean;
  /** The colour reads as light: for an indicator that offers only a light and a dark look. */
  readonly light: boolean;
}

/** The web view's side of the control: it draws the indicator and reports the user's pull. */
export interface RefreshSurface {
  readonly current: () => RefreshIndicator;
  /** Calls `listener` whenever `current()` changes; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The user pulled the page down. */
  readonly pull: () => void;
}

export interface RefreshController {
  setRefreshColor(color: PaletteColor): Promise<void>;
  stopRefreshing(): Promise<void>;
  readonly surface: RefreshSurface;
}

export interface RefreshOptions {
  readonly enabled: boolean;
  readonly color: PaletteColor;
  readonly onRefresh: () => void;
}

export type WebResource = 'camera' | 'microphone' | 'protectedMedia' | 'midi';

export interface WebPermissionRequest {
  readonly origin: string;
  readonly resources: readonly WebResource[];
}

export interface WebPermissionAnswer {
  readonly action: PermissionActionValue;
  readonly resources: readonly WebResource[];
}

export interface GeolocationAnswer {
  readonly allow: boolean;
  readonly origin: string;
  /** The web view remembers the answer for that origin. */
  readonly retain: boolean;
}

/** The frame whose document started a navigation, as the platform names it. */
export interface NavigationInitiator {
  readonly isMainFrame: boolean;
  /** Its security origin, "scheme://host[:port]", or "null" for an opaque one. */
  readonly origin: string;
}

export interface NavigationAction {
  readonly request: WebRequest;
  /** Absent where the platform does not say which frame started the navigation. */
  readonly initiator?: NavigationInitiator;
}

/** Whether the web view goes on with a navigation it asked about. */
export type NavigationDecision = 'allow' | 'cancel';

/** What the site screen answers to its web view. The web view waits only for the last three. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onPageLoaded(controller: WebViewController, url: string): Promise<void>;
  onProgress(percent: number): void;
  onResourceError(request: WebRequest, error: ResourceError): void;
  onWebPermissionRequest(request: WebPermissionRequest): WebPermissionAnswer;
  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer>;
  /** Answered at once: the Android web view stops waiting after about a quarter second. */
  onNavigationRequest(action: NavigationAction): NavigationDecision;
  /**
   * A page began to load in the main frame, whatever the navigation question was answered: the
   * Android web view lets a navigation through when the answer comes late. "cancel" stops it.
   */
  onPageStarted(url: string): NavigationDecision;
  /** The content process died; the web view behind the handle is gone. */
  onContentProcessGone?(): void;
  /**
   * A response the web view will not show (an attachment, a type it cannot draw), on iOS;
   * `isMainFrame` where the platform says whether it is the main frame's response.
   */
  onFileDownload?(url: string, isMainFrame?: boolean): void;
  /** Whether a document at this URL or origin may call the app's named channels. */
  isTrustedSender(urlOrOrigin: string): boolean;
}

/**
 * The settings the web view is made with, those the app has a switch for on some platform. The
 * rest of the site's settings are what the phone's web view does by default (docs/web_view.md).
 */
export interface WebViewSettings {
  /** The whole agent; null leaves the web view's own default, with the name below appended. */
  readonly userAgent: string | null;
  readonly applicationNameForUserAgent: string | null;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly domStorageEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: number;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly textZoom: number;
  readonly minimumFontSize: number;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly overScrollMode: number;
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly mixedContentMode: number;
  readonly safeBrowsingEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly saveFormData: boolean;
  readonly supportMultipleWindows: boolean;
  readonly hardwareAcceleration: boolean;
  readonly forceDark: number;
  readonly incognito: boolean;
  readonly resourceCustomSchemes: readonly string[];
}

export interface WebViewViewProps {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly refreshController: RefreshController;
  readonly events: WebViewEvents;
}

export interface WebViewPort {
  /** Mounting it creates the web view with its first request; unmounting destroys it. */
  readonly View: ComponentType<WebViewViewProps>;
  /**
   * The web view appends `applicationNameForUserAgent` to its own default agent after a blank, so
   * its default need not be asked for.
   */
  readonly appendsApplicationName: boolean;
  defaultUserAgent(): Promise<string | null>;
  setContentsDebugging(on: boolean): Promise<void>;
  createRefreshController(options: RefreshOptions): RefreshController;
}
