const { createHash } = require('crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSentryConfig } = require('@sentry/react-native/metro');

const { INLINED_VARIABLES } = require('./tools/release/buildEnvironment');

// Metro's transform cache does not know the settings Babel writes in: a new value must miss it.
const settingsHash = createHash('sha256')
  .update(INLINED_VARIABLES.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .digest('hex')
  .slice(0, 16);

const config = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: `build-settings-${settingsHash}`,
  // The crash reporter requires expo-updates inside a try, for Expo apps only.
  transformer: { allowOptionalDependencies: true },
});

// Debug IDs in the bundle and its map, for crash reports matched to the right map.
// Session replay and the feedback widget are never started here: their modules resolve empty.
module.exports = withSentryConfig(config, {
  includeWebReplay: false,
  includeWebFeedback: false,
  optionsFile: false,
});
