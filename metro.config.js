const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSentryConfig } = require('@sentry/react-native/metro');

const {
  INLINED_CONSTANT_MODULES,
  INLINED_VARIABLES,
  isUnusedModule,
  redirectedRequest,
} = require('./tools/release/releaseTransforms');

// Metro's transform cache does not know what Babel writes in: a new value must miss it.
const inlined = createHash('sha256');
for (const name of INLINED_VARIABLES) inlined.update(`${name}=${process.env[name] ?? ''}\n`);
for (const name of INLINED_CONSTANT_MODULES) inlined.update(readFileSync(require.resolve(name)));

const config = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: `release-transforms-${inlined.digest('hex').slice(0, 16)}`,
  // The crash reporter requires expo-updates inside a try, for Expo apps only.
  transformer: { allowOptionalDependencies: true },
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const redirected = redirectedRequest(context.originModulePath, moduleName);
      const resolution = context.resolveRequest(context, redirected ?? moduleName, platform);
      return resolution.type === 'sourceFile' && isUnusedModule(resolution.filePath)
        ? { type: 'empty' }
        : resolution;
    },
  },
});

// Debug IDs in the bundle and its map, for crash reports matched to the right map.
// Session replay and the feedback widget are never started here: their modules resolve empty.
module.exports = withSentryConfig(config, {
  includeWebReplay: false,
  includeWebFeedback: false,
  optionsFile: false,
});
