// Android 11 and later let an app see only the apps it says it looks for. The dialler layer asks whether
// a tel: address can be opened before it opens one, so the manifest names that question; without it
// the answer is always no and no phone number in the app would dial.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

const isTelQuery = (intent) =>
  (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'tel');

/** The manifest (as prebuild reads it) with a `<queries>` entry for viewing tel: addresses, once. */
function addDialerQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries?.length ? manifest.queries : (manifest.queries = [{}]);
  if (queries.some((entry) => (entry.intent ?? []).some(isTelQuery))) return androidManifest;
  const first = queries[0];
  first.intent = [
    ...(first.intent ?? []),
    { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': 'tel' } }] },
  ];
  return androidManifest;
}

function withDialerQuery(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addDialerQuery(mod.modResults);
    return mod;
  });
}

module.exports = withDialerQuery;
module.exports.addDialerQuery = addDialerQuery;
