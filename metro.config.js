const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicConfigKey } = require('./scripts/publicConfigKey.cjs');

const config = getDefaultConfig(__dirname);

// The web build's faces are WOFF2 files (scripts/web-assets.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The web build inlines the public app configuration (server addresses, support number…) into
// the transformed code, and Metro's transform cache is shared by every checkout on the machine:
// keying it on that configuration gives each set of build-time settings its own transforms.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicConfigKey(__dirname)}`;

// The web build draws the splash from WebP copies sized for a phone's screen
// (scripts/web-assets.mjs); the Android app keeps its PNGs.
const WEB_PICTURES = {
  'splash-bg-clean.png': path.resolve(__dirname, 'assets/web/splash-bg.webp'),
  'korvantel-icon.png': path.resolve(__dirname, 'assets/web/icon.webp'),
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const web = platform === 'web' && WEB_PICTURES[path.basename(moduleName)];
  if (web && moduleName.startsWith('.') && moduleName.includes('assets/')) {
    return { type: 'assetFiles', filePaths: [web] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web build fetches the screens that are not on the first screen when needed.
config.transformer.babelTransformerPath = require.resolve('./scripts/webSplitTransformer.cjs');

// The ten-language table is mostly Indic text: written as UTF-8 instead of \u escapes it is
// about 40 % smaller on the wire. Browsers read the bundle as UTF-8 and Hermes compiles it as such.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Benchmarks build the same entry with an empty root view in place of the app (registered at
// once, as a new Expo app does), so that both bundles share one Metro configuration.
if (process.env.BENCH_BLANK === '1') {
  const entry = path.resolve(__dirname, 'index.ts');
  const blank = path.resolve(__dirname, 'bench/blankStart.ts');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/app/startApp' && context.originModulePath === entry) {
      return { type: 'sourceFile', filePath: blank };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
