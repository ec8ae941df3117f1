// The device push layer's permission request, with the push library replaced by a double.
import { Platform } from 'react-native';

import { notificationPermissionFake } from './__fakes__';

const mockRequestPermission = jest.fn(async () => 1);
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({}),
  requestPermission: () => mockRequestPermission(),
}));

const { requestPushPermission } = jest.requireActual<{
  requestPushPermission: () => Promise<string>;
}>('./push');

beforeEach(() => {
  notificationPermissionFake.reset();
  mockRequestPermission.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('requestPushPermission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
    ['other', 'notDetermined'],
    [null, 'notDetermined'],
  ] as const)('on Android asks the system permission: %s → %s', async (answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    notificationPermissionFake.answer = answer;
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(notificationPermissionFake.requests).toBe(1);
    // The push library's own request does nothing on Android.
    expect(mockRequestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ])("elsewhere takes the push library's answer %i → %s", async (status, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockRequestPermission.mockResolvedValueOnce(status);
    await expect(requestPushPermission()).resolves.toBe(expected);
    expect(notificationPermissionFake.requests).toBe(0);
  });
});
