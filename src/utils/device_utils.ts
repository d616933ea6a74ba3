import type { AppVersionSource, WebViewPort } from '../ports';

export const APP_AGENT_NAME = 'zorvak-app';
export const APP_AGENT_CHANNEL = 'Direct';

/** The one place the app's user agent is made. */
export class DeviceUtils {
  static async buildUserAgent(
    appVersion: AppVersionSource,
    webView: Pick<WebViewPort, 'defaultUserAgent'>,
  ): Promise<string> {
    const version = (await appVersion.versionName()) ?? '';
    const defaultAgent = (await webView.defaultUserAgent()) ?? '';
    return `${defaultAgent} ${APP_AGENT_NAME}/${version} (${APP_AGENT_CHANNEL})`;
  }
}
