// Android 11 and later hide other applications from this one unless the manifest declares what
// it looks for. The update screen asks the system whether something opens an https address (a
// store page, the installable file) before it hands the address over: declare that intent.
const { withAndroidManifest } = require('expo/config-plugins');

const HTTPS_VIEW_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function declaresHttpsView(intent) {
  return (
    (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'https')
  );
}

function addHttpsQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  if (!queries.intent.some(declaresHttpsView)) queries.intent.push(HTTPS_VIEW_INTENT);
  return manifest;
}

module.exports = function withAndroidHttpsQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addHttpsQuery(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addHttpsQuery = addHttpsQuery;
