// Jest resolves modules as the release bundle does: the redirected requests, React Native's
// resolver, then the modules the release leaves out (releaseTransforms.js) as an empty module.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const { isUnusedModule, redirectedRequest } = require('./releaseTransforms');

const EMPTY_MODULE = require.resolve('./emptyModule.js');

module.exports = (request, options) => {
  const redirected = redirectedRequest(`${options.basedir}/`, request);
  const resolved = reactNativeResolver(redirected ?? request, options);
  return isUnusedModule(resolved) ? EMPTY_MODULE : resolved;
};
