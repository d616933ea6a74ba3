import { DeviceUtils } from './device_utils';
import { FakeAppVersion, FakeWebViewPort } from '@/platform/fakes';

describe('DeviceUtils.buildUserAgent', () => {
  it.each([
    ['1.0.0', 'D', 'D zorvak-app/1.0.0 (Direct)'],
    [null, 'D', 'D zorvak-app/ (Direct)'],
    ['2.3.1', null, ' zorvak-app/2.3.1 (Direct)'],
  ])('version %p and default agent %p give %p', async (version, agent, expected) => {
    const webView = new FakeWebViewPort();
    webView.defaultAgent = agent;
    await expect(DeviceUtils.buildUserAgent(new FakeAppVersion(version), webView)).resolves.toBe(
      expected,
    );
  });
});

describe('DeviceUtils.userAgentSetting', () => {
  it('gives a web view that appends names only the app part, without asking for its default', async () => {
    const webView = new FakeWebViewPort();
    webView.appendsApplicationName = true;
    webView.agentFailure = new Error('must not be asked');
    await expect(
      DeviceUtils.userAgentSetting(new FakeAppVersion('1.0.0'), webView),
    ).resolves.toEqual({
      userAgent: null,
      applicationNameForUserAgent: 'zorvak-app/1.0.0 (Direct)',
    });
  });

  it('gives any other web view the whole agent and no name to append', async () => {
    const webView = new FakeWebViewPort();
    webView.appendsApplicationName = false;
    webView.defaultAgent = 'D';
    await expect(
      DeviceUtils.userAgentSetting(new FakeAppVersion('1.0.0'), webView),
    ).resolves.toEqual({
      userAgent: 'D zorvak-app/1.0.0 (Direct)',
      applicationNameForUserAgent: null,
    });
  });
});
