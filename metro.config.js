// Metro settings: Expo's defaults, with one module of the Firestore SDK left out of the bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Firestore's SDK bundles a whole regular-expression engine (re2js, about 150 KB) that it uses
// only to evaluate `like`/`regexContains`/`regexMatch` in pipeline queries, which this app never
// runs. The stand-in refuses to compile, and Firestore turns that into an error result.
const RE2JS_STAND_IN = path.join(__dirname, 'src', 'utils', 'regexEngineStandIn.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: RE2JS_STAND_IN };
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Modules run when first used rather than all at start-up: the first screen draws sooner.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: false, inlineRequires: true } });

module.exports = config;
