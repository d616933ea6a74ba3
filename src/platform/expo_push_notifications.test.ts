import * as Application from 'expo-application';
import type * as ExpoNotifications from 'expo-notifications';

import {
  ExpoPushNotifications,
  IosAuthorization,
  apnsService,
  hasOwnPush,
  permissionStateOf,
  tapOf,
} from './expo_push_notifications';
import type { NotificationParts } from './expo_notifications_parts';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

// The package's functions as the adapter calls them; each answers as its native module does.
let mockRequired = 0;
jest.mock('./expo_notifications_parts', () => {
  const mockParts = {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return {
    mockParts,
    loadNotificationParts: () => {
      mockRequired += 1;
      return mockParts;
    },
  };
});
jest.mock('expo-application', () => ({
  getIosPushNotificationServiceEnvironmentAsync: jest.fn(() => Promise.resolve(null)),
}));

const lib = jest.requireMock<{ mockParts: jest.Mocked<NotificationParts> }>(
  './expo_notifications_parts',
).mockParts;

type PermissionsStatus = ExpoNotifications.NotificationPermissionsStatus;

function response(status: string, canAskAgain: boolean, iosStatus?: number): PermissionsStatus {
  return {
    status,
    canAskAgain,
    granted: status === 'granted',
    expires: 'never',
    ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } }),
  } as PermissionsStatus;
}

function tapResponse(actionIdentifier: string, data?: Record<string, unknown>) {
  return {
    actionIdentifier,
    notification: {
      date: 1700000000000,
      request: { identifier: 'n-1', content: { data }, trigger: { type: 'push' } },
    },
  } as unknown as ExpoNotifications.NotificationResponse;
}

beforeEach(() => jest.clearAllMocks());

describe('the phone as expo-notifications reports it', () => {
  it("names iOS's authorisation as UNAuthorizationStatus and the package number it", () => {
    // The package's enum without its index, whose import has effects of its own.
    const { IosAuthorizationStatus } = jest.requireActual<typeof ExpoNotifications>(
      'expo-notifications/build/NotificationPermissions.types',
    );
    expect(IosAuthorization).toEqual({
      notDetermined: IosAuthorizationStatus.NOT_DETERMINED,
      denied: IosAuthorizationStatus.DENIED,
      authorized: IosAuthorizationStatus.AUTHORIZED,
      provisional: IosAuthorizationStatus.PROVISIONAL,
      ephemeral: IosAuthorizationStatus.EPHEMERAL,
    });
  });

  it.each<['android' | 'ios', string, string, boolean, PermissionsStatus]>([
    [
      'ios',
      'not determined',
      'prompt',
      true,
      response('undetermined', true, IosAuthorization.notDetermined),
    ],
    // iOS's general status stays "undetermined" for quiet delivery; its own status tells.
    [
      'ios',
      'provisional',
      'provisional',
      true,
      response('undetermined', true, IosAuthorization.provisional),
    ],
    ['ios', 'authorized', 'granted', false, response('granted', true, IosAuthorization.authorized)],
    ['ios', 'ephemeral', 'granted', false, response('granted', true, IosAuthorization.ephemeral)],
    ['ios', 'denied', 'denied', false, response('denied', false, IosAuthorization.denied)],
    ['android', 'undetermined', 'prompt', true, response('undetermined', true)],
    ['android', 'granted', 'granted', false, response('granted', true)],
    ['android', 'denied once', 'denied', true, response('denied', true)],
    ['android', 'denied for good', 'denied', false, response('denied', false)],
  ])('on %s reads %s as %s (may ask: %s)', (os, _status, permission, canAsk, given) => {
    expect(permissionStateOf(os, given)).toEqual({ permission, canAsk });
  });

  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['android', true, false],
    ['ios', true, false],
    ['web', false, false],
  ] as const)('on %s, in Expo Go %s, has push of its own: %s', (os, expoGo, own) => {
    expect(hasOwnPush(os, expoGo)).toBe(own);
  });

  it.each([
    ['development', 'apns-sandbox'],
    ['production', 'apns'],
    // No provisioning profile: an App Store build.
    [null, 'apns'],
  ] as const)('takes APNs tokens of a build signed for %s as %s', (environment, service) => {
    expect(apnsService(environment)).toBe(service);
  });

  it("takes a tap on the notification with its data's url, and no other action", () => {
    const url = 'https://zorvak.ir/booking/7';
    expect(tapOf(tapResponse(DEFAULT_ACTION, { url, other: '1' }), DEFAULT_ACTION)).toEqual({
      id: 'n-1@1700000000000',
      url,
    });
    expect(tapOf(tapResponse(DEFAULT_ACTION), DEFAULT_ACTION)).toEqual({
      id: 'n-1@1700000000000',
      url: undefined,
    });
    expect(tapOf(tapResponse('reply', { url }), DEFAULT_ACTION)).toBeNull();
  });
});

describe('ExpoPushNotifications', () => {
  it('never loads the package where the app has no push of its own', async () => {
    const before = mockRequired;
    const push = new ExpoPushNotifications('android', true);
    expect(push.supported).toBe(false);
    await expect(push.permission()).rejects.toThrow('no push in this build');
    expect(mockRequired).toBe(before);
  });

  it.each(['android', 'ios'] as const)(
    'on %s shows what arrives in the foreground as a banner, with the channel on Android',
    async (os) => {
      await new ExpoPushNotifications(os, false).prepare({ id: 'site_news', name: 'اعلان‌ها' });
      const handler = lib.setNotificationHandler.mock.lastCall?.[0];
      await expect(
        handler?.handleNotification({} as ExpoNotifications.Notification),
      ).resolves.toEqual({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      });
      expect(lib.setNotificationChannelAsync.mock.calls).toEqual(
        os === 'android' ? [['site_news', { name: 'اعلان‌ها', importance: 6 }]] : [],
      );
    },
  );

  it.each([
    [
      'ios',
      false,
      { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
    ],
    ['ios', true, { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true }],
    [
      'android',
      false,
      { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
    ],
  ] as const)('on %s, quiet delivery %s, asks the phone with %j', async (os, provisional, ios) => {
    lib.requestPermissionsAsync.mockResolvedValue(response('granted', true, 2));
    await expect(
      new ExpoPushNotifications(os, false).requestPermission(provisional),
    ).resolves.toEqual({
      permission: 'granted',
      canAsk: false,
    });
    expect(lib.requestPermissionsAsync.mock.calls).toEqual([[{ ios }]]);
  });

  it('asks Android nothing for quiet delivery, which it has not', async () => {
    lib.getPermissionsAsync.mockResolvedValue(response('undetermined', true));
    await expect(
      new ExpoPushNotifications('android', false).requestPermission(true),
    ).resolves.toEqual({ permission: 'prompt', canAsk: true });
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['android', null, { service: 'fcm', value: 'tok' }],
    ['ios', 'development', { service: 'apns-sandbox', value: 'tok' }],
    ['ios', null, { service: 'apns', value: 'tok' }],
  ] as const)('names a token on %s (profile %s) as %j', async (os, environment, token) => {
    jest
      .mocked(Application.getIosPushNotificationServiceEnvironmentAsync)
      .mockResolvedValue(environment);
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: os, data: 'tok' });
    await expect(new ExpoPushNotifications(os, false).devicePushToken()).resolves.toEqual(token);
  });

  it('refuses an empty token', async () => {
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' });
    await expect(new ExpoPushNotifications('android', false).devicePushToken()).rejects.toThrow(
      'no token',
    );
  });

  it('takes the kept tap once, clearing it, and hears later taps', () => {
    const push = new ExpoPushNotifications('android', false);
    expect(push.takeLastTap()).toBeNull();
    expect(lib.clearLastNotificationResponse).not.toHaveBeenCalled();
    lib.getLastNotificationResponse.mockReturnValueOnce(
      tapResponse(DEFAULT_ACTION, { url: 'https://zorvak.ir/a' }),
    );
    expect(push.takeLastTap()).toEqual({ id: 'n-1@1700000000000', url: 'https://zorvak.ir/a' });
    expect(lib.clearLastNotificationResponse).toHaveBeenCalledTimes(1);

    const taps: unknown[] = [];
    push.taps((tap) => taps.push(tap));
    const listener = lib.addNotificationResponseReceivedListener.mock.lastCall?.[0];
    listener?.(tapResponse('dismiss', { url: 'https://zorvak.ir/b' }));
    listener?.(tapResponse(DEFAULT_ACTION, { url: 'https://zorvak.ir/c' }));
    expect(taps).toEqual([{ id: 'n-1@1700000000000', url: 'https://zorvak.ir/c' }]);
  });
});
