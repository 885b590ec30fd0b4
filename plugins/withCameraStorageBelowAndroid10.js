// Android 9 and older (API 28 and below, the app's minSdk is 24) let the image picker save a photo
// taken with the camera only with the storage write permission: the picker asks for it beside the
// camera's there, and taking a photo fails without it. Android 10 and later need none. The app
// declares it for those versions alone; the library's own manifest declares it up to API 32, which
// this declaration replaces.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_VERSION_NEEDING_IT = '28';

module.exports = function withCameraStorageBelowAndroid10(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LAST_VERSION_NEEDING_IT,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};
