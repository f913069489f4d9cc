const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { asksForHttp } = require('./src/config/buildInputRules');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as wasm.
config.resolver.assetExts.push('wasm');

// Each build carries one back end, picked here when the bundle is built: a build for the server
// resolves every module under a folder named "mock" inside src/ (the mock back ends, their
// fixtures, test credentials and mock-only helpers) to an empty module, and a mock build does the
// same with every folder named "http" (the server clients). Code that imports from such a folder
// reads it only in the API mode that carries it (see docs/architecture.md).
const leftOutFolder = asksForHttp(process.env.EXPO_PUBLIC_API_MODE) ? 'mock' : 'http';
const LEFT_OUT_FOLDER = new RegExp(
  `^${path.join(__dirname, 'src').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}[\\\\/](?:[^\\\\/]+[\\\\/])*${leftOutFolder}[\\\\/]`,
);
const LEFT_OUT = path.join(__dirname, 'src', 'leftOutOfThisBuild.ts');

// zod's index of every message locale (about 500 KB) gives way to the one locale in use.
const ZOD_PACKAGE = /[\\/]node_modules[\\/]zod[\\/]/;
const ZOD_LOCALES_INDEX = /(^|[\\/])locales[\\/]index(\.c?js)?$/;
const ZOD_LOCALES_KEPT = path.join(__dirname, 'src', 'zodLocales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_PACKAGE.test(context.originModulePath) && ZOD_LOCALES_INDEX.test(moduleName)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES_KEPT };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && LEFT_OUT_FOLDER.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  return resolved;
};

module.exports = config;
