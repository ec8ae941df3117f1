// The device implementation over React Native's permission and settings calls.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

type Module = typeof import('./notification_permission');

const { POST_NOTIFICATIONS } = PermissionsAndroid.PERMISSIONS;

function loadOn(apiLevel: number): Module {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./notification_permission');
  });
  return loaded as Module;
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;

beforeEach(() => {
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
});
afterEach(() => jest.restoreAllMocks());

describe('the notification permission on Android 13 and later', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
    ['something new', 'other'],
  ])('a request answered "%s" reads %s', async (answer, status) => {
    const permission = loadOn(33);
    request.mockResolvedValue(answer);
    await expect(permission.requestNotificationPermission()).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith(POST_NOTIFICATIONS);
  });

  it('counts as denied for good only after the system said so, until it is granted', async () => {
    const permission = loadOn(34);
    await expect(permission.isNotificationPermissionPermanentlyDenied()).resolves.toBe(false);
    request.mockResolvedValue('never_ask_again');
    await permission.requestNotificationPermission();
    await expect(permission.isNotificationPermissionPermanentlyDenied()).resolves.toBe(true);
    check.mockResolvedValue(true); // granted meanwhile on the settings page
    await expect(permission.isNotificationPermissionPermanentlyDenied()).resolves.toBe(false);
    check.mockResolvedValue(false);
    await expect(permission.isNotificationPermissionPermanentlyDenied()).resolves.toBe(false);
  });
});

describe('before Android 13', () => {
  it('needs no request: notifications are allowed', async () => {
    const permission = loadOn(32);
    await expect(permission.requestNotificationPermission()).resolves.toBe('granted');
    await expect(permission.isNotificationPermissionPermanentlyDenied()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

it('opens the app page of the system settings', async () => {
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await loadOn(33).openAppSettings();
  expect(open).toHaveBeenCalledTimes(1);
});
