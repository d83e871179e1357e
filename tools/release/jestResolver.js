// Jest resolves modules as the release bundle does: React Native's resolver, then the
// modules the release leaves out (releaseTransforms.js) as an empty module.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const { isUnusedModule } = require('./releaseTransforms');

const EMPTY_MODULE = require.resolve('./emptyModule.js');

module.exports = (request, options) => {
  const resolved = reactNativeResolver(request, options);
  return isUnusedModule(resolved) ? EMPTY_MODULE : resolved;
};
