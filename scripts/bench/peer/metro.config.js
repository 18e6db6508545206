// The peer lives inside the app's folder and uses the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// A transform cache of the build's own, as the app's builds have (the bench sets the folder).
if (process.env.TARSOVA_METRO_CACHE_DIR) config.cacheStores = [new FileStore({ root: process.env.TARSOVA_METRO_CACHE_DIR })];
module.exports = config;
