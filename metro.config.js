// Metro with a transform cache of the build's own: TARSOVA_METRO_CACHE_DIR (scripts/lib.mjs sets one per
// output folder), else .expo/metro-cache/default. The cache key ignores the app config, so two builds that
// share a cache while they run at the same time can take each other's settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
const root = process.env.TARSOVA_METRO_CACHE_DIR || path.join(__dirname, '.expo', 'metro-cache', 'default');
config.cacheStores = [new FileStore({ root })];
// The browser's font files (the phones take TTF).
config.resolver.assetExts.push('woff2');
// Tree shaking of unused exports (production exports only). Requires stay where they are written:
// inlined, a side-effect import (firebase/messaging registering its installations) never ran, and the
// web build got no push token.
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
