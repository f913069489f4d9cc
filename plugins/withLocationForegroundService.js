// Declares expo-location's task service in the application's own manifest with its foreground
// service type, so that the type is visible (and checked) in the prebuilt manifest and not only
// after the library manifests are merged at build time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE_NAME = 'expo.modules.location.services.LocationTaskService';

module.exports = function withLocationForegroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ??= []);
    const existing = services.find((service) => service.$['android:name'] === SERVICE_NAME);
    const attributes = {
      'android:name': SERVICE_NAME,
      'android:exported': 'false',
      'android:foregroundServiceType': 'location',
    };
    if (existing) Object.assign(existing.$, attributes);
    else services.push({ $: attributes });
    return modConfig;
  });
};
