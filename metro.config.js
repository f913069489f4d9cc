const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { asksForHttp } = require('./src/config/buildInputRules');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web worker as wasm.
config.resolver.assetExts.push('wasm');

// A build for the server carries no mock back end: every module under a folder named "mock"
// inside src/ (src/api/<name>/mock/ and the mock-only helpers beside features) resolves to an
// empty module, so none of it, its fixtures or its test credentials reach the bundle. Code that
// imports from a mock folder reads the mock only in API mode "mock" (see README).
const MOCK_FOLDER = new RegExp(
  `^${path.join(__dirname, 'src').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}[\\\\/](?:[^\\\\/]+[\\\\/])*mock[\\\\/]`,
);
const LEFT_OUT_MOCK = path.join(__dirname, 'src', 'mockLeftOut.ts');

// zod's index of every message locale (about 500 KB) gives way to the one locale in use.
const ZOD_PACKAGE = /[\\/]node_modules[\\/]zod[\\/]/;
const ZOD_LOCALES_INDEX = /(^|[\\/])locales[\\/]index(\.c?js)?$/;
const ZOD_LOCALES_KEPT = path.join(__dirname, 'src', 'zodLocales.ts');

const leavesOutMock = asksForHttp(process.env.EXPO_PUBLIC_API_MODE);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_PACKAGE.test(context.originModulePath) && ZOD_LOCALES_INDEX.test(moduleName)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES_KEPT };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (leavesOutMock && resolved.type === 'sourceFile' && MOCK_FOLDER.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: LEFT_OUT_MOCK };
  }
  return resolved;
};

module.exports = config;
