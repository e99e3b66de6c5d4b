// The first test of a component suite also loads React Native, the screen and its modules: about
// 1-3 s alone, several times that on a machine busy with other work. jest's 5 s default then fails
// tests that pass alone, so the unit tests get a limit that fits that first render on a loaded machine.
jest.setTimeout(30000);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 0, SECRET: -1 },
}));

// Tests load the fonts from the local web server, as the demo does, never from the public service.
process.env.EXPO_PUBLIC_FONT_URL_PLUS_JAKARTA_SANS ||= 'http://127.0.0.1:8088/fonts/PlusJakartaSans-Regular.ttf';
process.env.EXPO_PUBLIC_FONT_URL_NOTO_NASTALIQ_URDU ||= 'http://127.0.0.1:8088/fonts/NotoNastaliqUrdu-Regular.ttf';
