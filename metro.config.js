// Metro's default cache lives in the system temp folder and is shared by every checkout on the
// machine, so one build could embed another's settings (API address, signing secret). This project
// keeps its own cache inside node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
