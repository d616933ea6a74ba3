import type { AppVersionSource, WebViewPort } from '@/ports';

const APP_AGENT_NAME = 'zorvak-app';
const APP_AGENT_CHANNEL = 'Direct';

/** What the web view is given to send the app's agent: the whole text, or the name it appends. */
export interface UserAgentSetting {
  readonly userAgent: string | null;
  readonly applicationNameForUserAgent: string | null;
}

/** The one place the app's user agent is made. */
export class DeviceUtils {
  /** The app's part of the agent, after the web view's own default and a blank. */
  static appAgentName(version: string | null): string {
    return `${APP_AGENT_NAME}/${version ?? ''} (${APP_AGENT_CHANNEL})`;
  }

  static async buildUserAgent(
    appVersion: AppVersionSource,
    webView: Pick<WebViewPort, 'defaultUserAgent'>,
  ): Promise<string> {
    // Neither answer needs the other: both are asked at once.
    const [version, defaultAgent] = await Promise.all([
      appVersion.versionName(),
      webView.defaultUserAgent(),
    ]);
    return `${defaultAgent ?? ''} ${DeviceUtils.appAgentName(version)}`;
  }

  /**
   * A web view that appends a name to its own default agent, after a blank, puts the same text on
   * the wire without being asked for its default first; asking would cost a native round trip
   * (on Android a web view made only to answer) before the first request can leave.
   */
  static async userAgentSetting(
    appVersion: AppVersionSource,
    webView: Pick<WebViewPort, 'defaultUserAgent' | 'appendsApplicationName'>,
  ): Promise<UserAgentSetting> {
    if (!webView.appendsApplicationName) {
      const userAgent = await DeviceUtils.buildUserAgent(appVersion, webView);
      return { userAgent, applicationNameForUserAgent: null };
    }
    const version = await appVersion.versionName();
    return { userAgent: null, applicationNameForUserAgent: DeviceUtils.appAgentName(version) };
  }
}
