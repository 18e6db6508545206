// The peer lives inside the app's folder, uses the app's node_modules and the app's bundler settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundlerSettings } = require('../../../metro.settings');

const root = path.resolve(__dirname, '../../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = applyBundlerSettings(config);
