// Build settings that identify accounts, projects and keys come from the environment.
// The defaults are harmless development values: no real account, project or key lives here.
const { WarningAggregator, withDangerousMod } = require('expo/config-plugins');

/**
 * Says, when the Android project of a release build is generated, that it has no Firebase Android
 * configuration: without it the phone gets no device push token, so it registers none and receives
 * no push messages. The CLI sets NODE_ENV to "production" for a release build's prebuild (EAS
 * builds, `expo run:android --variant release`, or __EXPO_CONFIG_MODE=production).
 */
const withNoPushConfigurationWarning = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      WarningAggregator.addWarningAndroid(
        'android.googleServicesFile',
        'this release build has no Firebase Android configuration, so it cannot receive push messages. ' +
          'Set TOLVIX_GOOGLE_SERVICES_FILE to the path of the project\'s google-services.json.',
      );
      return mod;
    },
  ]);

module.exports = ({ config }) => {
  const env = process.env;
  const mapsKey = env.TOLVIX_GOOGLE_MAPS_API_KEY || '';
  const projectId = env.TOLVIX_EAS_PROJECT_ID || '';
  // A path, absolute or relative to the project; prebuild copies it to android/app/google-services.json
  // and fails when it names no file.
  const googleServicesFile = env.TOLVIX_GOOGLE_SERVICES_FILE || '';
  const release = env.NODE_ENV === 'production';
  const built = {
    ...config,
    owner: env.TOLVIX_EXPO_OWNER || undefined,
    android: {
      ...config.android,
      package: env.TOLVIX_ANDROID_PACKAGE || 'com.tolvix.rider.dev',
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: env.TOLVIX_IOS_BUNDLE_ID || 'com.tolvix.rider.dev',
      config: { ...(config.ios && config.ios.config), ...(mapsKey ? { googleMapsApiKey: mapsKey } : {}) },
    },
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
  return release && !googleServicesFile ? withNoPushConfigurationWarning(built) : built;
};
