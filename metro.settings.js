// The bundler settings of every web and phone build: the app's and the bench's peer alike.
const { FileStore } = require('@expo/metro/metro-cache');

/**
 * Tree shaking of unused exports (production exports only), and a transform cache of the build's own
 * when TARSOVA_METRO_CACHE_DIR names one. Requires stay where they are written: inlined, a side-effect
 * import (firebase/messaging registering its installations) never ran, and the web build got no push
 * token.
 */
function applyBundlerSettings(config, defaultCacheDir) {
  const root = process.env.TARSOVA_METRO_CACHE_DIR || defaultCacheDir;
  if (root) config.cacheStores = [new FileStore({ root })];
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  });
  return config;
}

module.exports = { applyBundlerSettings };
