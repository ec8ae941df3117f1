// Every device capability is replaced by its controllable fake.
jest.mock('./src/platform/orientation', () =>
  jest.requireActual('./src/platform/__fakes__/orientation'),
);
jest.mock('./src/platform/lifecycle', () =>
  jest.requireActual('./src/platform/__fakes__/lifecycle'),
);
jest.mock('./src/platform/analytics', () =>
  jest.requireActual('./src/platform/__fakes__/analytics'),
);
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/__fakes__/push'));
jest.mock('./src/platform/media_session', () =>
  jest.requireActual('./src/platform/__fakes__/media_session'),
);
jest.mock('./src/platform/preferences', () =>
  jest.requireActual('./src/platform/__fakes__/preferences'),
);
jest.mock('./src/platform/secure_storage', () =>
  jest.requireActual('./src/platform/__fakes__/secure_storage'),
);
jest.mock('./src/platform/visibility', () =>
  jest.requireActual('./src/platform/__fakes__/visibility'),
);
jest.mock('./src/platform/sqlite', () => jest.requireActual('./src/platform/__fakes__/sqlite'));
jest.mock('./src/platform/database_owner', () =>
  jest.requireActual('./src/platform/__fakes__/database_owner'),
);
jest.mock('./src/platform/aes_cbc', () => jest.requireActual('./src/platform/__fakes__/aes_cbc'));
jest.mock('./src/platform/device_info', () =>
  jest.requireActual('./src/platform/__fakes__/device_info'),
);

// Icon fonts count as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The build-time settings are those of app.config.ts with this environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { default: appConfig } = jest.requireActual('./app.config');
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});
jest.mock('./src/platform/audio_player', () =>
  jest.requireActual('./src/platform/__fakes__/audio_player'),
);
jest.mock('./src/platform/url_opener', () =>
  jest.requireActual('./src/platform/__fakes__/url_opener'),
);
jest.mock('./src/platform/store_version', () =>
  jest.requireActual('./src/platform/__fakes__/store_version'),
);
jest.mock('./src/platform/clipboard', () =>
  jest.requireActual('./src/platform/__fakes__/clipboard'),
);
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/__fakes__/share'));
jest.mock('./src/platform/media_volume', () =>
  jest.requireActual('./src/platform/__fakes__/media_volume'),
);

// The stack's overlays draw React Native's development log bar, which sets its
// state on a timer after it mounts, outside the test's act(): tests draw none.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// The HTML renderer warns in development when its props change twice within 60 ms
// of its clock: a guess that depends on the machine's speed and on fake clocks.
jest.mock('react-native-render-html/lib/commonjs/hooks/useProfiler', () => ({
  __esModule: true,
  default: () => () => undefined,
}));

// Safe-area insets are known at once, so the root view draws in the first pass.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/store_review', () =>
  jest.requireActual('./src/platform/__fakes__/store_review'),
);
jest.mock('./src/platform/platform_routes', () =>
  jest.requireActual('./src/platform/__fakes__/platform_routes'),
);
jest.mock('./src/platform/date_picker', () =>
  jest.requireActual('./src/platform/__fakes__/date_picker'),
);
jest.mock('./src/platform/video_player', () =>
  jest.requireActual('./src/platform/__fakes__/video_player'),
);
jest.mock('./src/platform/notification_permission', () =>
  jest.requireActual('./src/platform/__fakes__/notification_permission'),
);
jest.mock('./src/platform/system_back', () =>
  jest.requireActual('./src/platform/__fakes__/system_back'),
);
