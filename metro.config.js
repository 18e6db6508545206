// Metro with a transform cache of the build's own: TARSOVA_METRO_CACHE_DIR (scripts/lib.mjs sets one per
// output folder), else .expo/metro-cache/default. The cache key ignores the app config, so two builds that
// share a cache while they run at the same time can take each other's settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundlerSettings } = require('./metro.settings');

module.exports = applyBundlerSettings(getDefaultConfig(__dirname), path.join(__dirname, '.expo', 'metro-cache', 'default'));
