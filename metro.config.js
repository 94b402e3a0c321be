const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Benchmarks build the same entry with an empty root view in place of the app, so that both
// bundles share one Metro configuration.
if (process.env.BENCH_BLANK === '1') {
  const entry = path.resolve(__dirname, 'index.ts');
  const blank = path.resolve(__dirname, 'bench/BlankApp.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/app/App' && context.originModulePath === entry) {
      return { type: 'sourceFile', filePath: blank };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
