// Keeps the Android platform's layout left to right on every phone, whatever its system language.
//
// The app lays out each screen in the direction of the language the rider chose in the app (Urdu
// right to left) and mirrors those rows itself. On a phone whose system language is right to left
// (Urdu, Arabic, Persian) React Native would mirror every row a second time: its layout direction
// comes from I18nUtil.isRTL, which is true when the manifest has android:supportsRtl="true" and the
// start-up switch RCTI18nUtil_allowRTL (kept in the app's shared preferences, true unless set) allows
// it. This build turns off both: the manifest flag, which also keeps the platform's own views left
// to right, and the switch, set in MainApplication.onCreate before React Native reads it (when the
// first surface starts) and reset there on every start.
const { AndroidConfig, CodeGenerator, withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const TAG = 'tolvix-left-to-right';

/**
 * The manifest's application element with the platform's right-to-left support off, and marked to
 * replace what a library's manifest may declare for it when the build merges the manifests.
 */
function setSupportsRtlOff(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:supportsRtl'] = 'false';
  const replaced = (application.$['tools:replace'] || '').split(',').map((name) => name.trim()).filter(Boolean);
  if (!replaced.includes('android:supportsRtl')) replaced.push('android:supportsRtl');
  application.$['tools:replace'] = replaced.join(',');
  manifest.manifest.$['xmlns:tools'] = manifest.manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
  return manifest;
}

/** MainApplication.kt with the start-up switch set off right after Application.onCreate. */
function setLayoutSwitchOff(source) {
  const withImport = AndroidConfig.CodeMod.addImports(source, ['com.facebook.react.modules.i18nmanager.I18nUtil'], false);
  return CodeGenerator.mergeContents({
    src: withImport,
    newSrc: ['    I18nUtil.instance.allowRTL(this, false)', '    I18nUtil.instance.forceRTL(this, false)'].join('\n'),
    tag: TAG,
    anchor: /^\s*super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  }).contents;
}

const withLeftToRightLayout = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setSupportsRtlOff(mod.modResults);
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`withLeftToRightLayout: expected a Kotlin MainApplication, found ${mod.modResults.path}`);
    }
    mod.modResults.contents = setLayoutSwitchOff(mod.modResults.contents);
    return mod;
  });
};

module.exports = withLeftToRightLayout;
