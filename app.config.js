// Build settings that identify accounts, projects and keys come from the environment.
// The defaults are harmless development values: no real account, project or key lives here.
module.exports = ({ config }) => {
  const env = process.env;
  const mapsKey = env.TOLVIX_GOOGLE_MAPS_API_KEY || '';
  const projectId = env.TOLVIX_EAS_PROJECT_ID || '';
  return {
    ...config,
    owner: env.TOLVIX_EXPO_OWNER || undefined,
    android: {
      ...config.android,
      package: env.TOLVIX_ANDROID_PACKAGE || 'com.tolvix.rider.dev',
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
};
