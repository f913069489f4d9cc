// The stack's floor builds from the application's own node_modules and keeps zod's one message
// locale the way the application's build does, so it carries the same libraries at the same size.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

const ZOD_PACKAGE = /[\\/]node_modules[\\/]zod[\\/]/;
const ZOD_LOCALES_INDEX = /(^|[\\/])locales[\\/]index(\.c?js)?$/;
const ZOD_LOCALES_KEPT = path.join(repoRoot, 'src', 'zodLocales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_PACKAGE.test(context.originModulePath) && ZOD_LOCALES_INDEX.test(moduleName)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES_KEPT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
