const { INLINED_VARIABLES } = require('./tools/release/buildEnvironment');

module.exports = (api) => {
  // Build settings are written in only by Metro; tests read the environment as it is.
  const metro = api.caller((caller) => caller?.name === 'metro');
  api.cache.using(() => INLINED_VARIABLES.map((name) => process.env[name] ?? '').join('\n'));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      '@babel/plugin-transform-export-namespace-from',
      ...(metro
        ? [[require.resolve('./tools/release/inlineEnvironment'), { names: INLINED_VARIABLES }]]
        : []),
    ],
  };
};
