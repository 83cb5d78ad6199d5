// An asset as the web bundler hands it to the app: an id in React Native's asset registry, whose
// entry says where the export serves the file. Jest's usual stand-in (the number 1, registered
// nowhere) leaves expo-asset nothing to resolve in a browser.
const crypto = require('node:crypto');
const path = require('node:path');

module.exports = {
  process(source, filename, { config }) {
    const extension = path.extname(filename);
    const folder = path.relative(config.rootDir, path.dirname(filename)).split(path.sep).join('/');
    const hash = crypto.createHash('md5').update(source).digest('hex');
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${folder}`,
      name: path.basename(filename, extension),
      type: extension.slice(1),
      scales: [1],
      hash,
      fileHashes: [hash],
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
};
