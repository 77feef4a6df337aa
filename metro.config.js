// Metro's default cache lives in the system temp folder and is shared by every checkout on the
// machine, so one build could embed another's settings (API address, signing secret). This project
// keeps its own cache inside node_modules. METRO_CACHE_DIR gives an export a cache of its own, so
// that exports running side by side (npm test's) never empty each other's with --clear.
const crypto = require('node:crypto');
const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { inlineRequiresOnWeb } = require('./scripts/webInlineRequires.cjs');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

// The web bundle carries the app config (API address, signing secret), but Metro's cache key
// knows nothing of it: a build without --clear would reuse modules transformed for the last
// build's settings. Each set of settings gets a cache of its own.
const { getConfig } = require('@expo/config');
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// Web exports draw icons from fonts and glyph maps cut down to the glyphs the app names
// (scripts/iconSubsets.mjs writes them and sets ICON_SUBSETS=1 for the export), and text faces cut
// down to the scripts the app shows (scripts/textFaceSubsets.mjs, TEXT_FACE_SUBSETS=1).
const iconSubsets = process.env.ICON_SUBSETS === '1';
const textFaceSubsets = process.env.TEXT_FACE_SUBSETS === '1';
if (iconSubsets || textFaceSubsets) {
  const cache = path.join(__dirname, 'node_modules', '.cache');
  const vendorFile =
    /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](glyphmaps|Fonts)[\\/](\w+)\.(json|ttf)$/;
  const textFace = /[\\/]vazir-font[\\/]dist[\\/](?:Farsi-Digits[\\/])?([\w-]+\.woff2)$/;
  const cutFile = (file) => {
    const icon = iconSubsets && vendorFile.exec(file);
    if (icon) return path.join(cache, 'icon-subsets', `${icon[2]}.${icon[3]}`);
    const face = textFaceSubsets && textFace.exec(file);
    if (face) return path.join(cache, 'text-face-subsets', face[1]);
    return null;
  };
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    const file = resolved.type === 'sourceFile' ? resolved.filePath : resolved.filePaths?.[0];
    const cut = file && cutFile(file);
    if (!cut || !fs.existsSync(cut)) return resolved;
    return resolved.type === 'sourceFile'
      ? { type: 'sourceFile', filePath: cut }
      : { type: 'assetFiles', filePaths: [cut] };
  };
}

// Imports run where they are first used on the web (shared with the bench's blank reference).
inlineRequiresOnWeb(config);

// The web build's text faces are WOFF2 (features/shell/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
