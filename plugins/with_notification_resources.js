// Android resources and manifest defaults for the app's alert notifications.
//
// expo-notifications can only give a small icon named "notification_icon" and has no option for a
// large icon, but its native side reads both from the manifest's meta-data. This plugin writes the
// small icon as @drawable/ic_notification and the large icon as @mipmap/launcher_icon, points the
// meta-data at them, and applies expo-notifications' own plugin (without an icon).
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const expoNotifications = require('expo-notifications/app.plugin');
// The image helper expo-notifications itself resizes its icon with.
const { generateImageAsync } = require(
  require.resolve('@expo/image-utils', {
    paths: [path.dirname(require.resolve('expo-notifications/package.json'))],
  }),
);

const withExpoNotifications = expoNotifications.default ?? expoNotifications;

const SMALL_ICON_META = 'expo.modules.notifications.default_notification_icon';
const LARGE_ICON_META = 'expo.modules.notifications.large_notification_icon';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SMALL_ICON_DP = 24;
const LARGE_ICON_DP = 48;

async function writeScaled({ projectRoot, source, folder, name, sizeDp, cacheType }) {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(sizeDp * scale);
    const { source: png } = await generateImageAsync(
      { projectRoot, cacheType },
      { src: source, width: size, height: size, resizeMode: 'cover', backgroundColor: 'transparent' },
    );
    const dir = path.join(projectRoot, 'android/app/src/main/res', `${folder}-${density}`);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${name}.png`), png);
  }
}

function withNotificationResources(config, { smallIcon, largeIcon } = {}) {
  if (!smallIcon || !largeIcon) {
    throw new Error('with_notification_resources needs both "smallIcon" and "largeIcon" images');
  }
  // Mods run in the reverse order of registration: these two are registered before
  // expo-notifications' own, so they run after it (it removes icon meta-data it did not write).
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const { addMetaDataItemToMainApplication } = AndroidConfig.Manifest;
    addMetaDataItemToMainApplication(application, SMALL_ICON_META, '@drawable/ic_notification', 'resource');
    addMetaDataItemToMainApplication(application, LARGE_ICON_META, '@mipmap/launcher_icon', 'resource');
    return modConfig;
  });
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      // Android tints the small icon itself, so only its alpha counts: white on transparent.
      await writeScaled({
        projectRoot,
        source: smallIcon,
        folder: 'drawable',
        name: 'ic_notification',
        sizeDp: SMALL_ICON_DP,
        cacheType: 'telmora-notification-small',
      });
      // A plain bitmap: the notification decodes the large icon as one, which an adaptive
      // (XML) launcher icon is not.
      await writeScaled({
        projectRoot,
        source: largeIcon,
        folder: 'mipmap',
        name: 'launcher_icon',
        sizeDp: LARGE_ICON_DP,
        cacheType: 'telmora-notification-large',
      });
      return modConfig;
    },
  ]);
  return withExpoNotifications(config, {});
}

module.exports = withNotificationResources;
