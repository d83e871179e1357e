const {
  INLINED_CONSTANT_MODULES,
  INLINED_VARIABLES,
} = require('./tools/release/releaseTransforms');

module.exports = (api) => {
  // The release transforms run under Metro only; tests read the code and environment as is.
  const metro = api.caller((caller) => caller?.name === 'metro');
  api.cache.using(() => INLINED_VARIABLES.map((name) => process.env[name] ?? '').join('\n'));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ...(metro
        ? [
            [require.resolve('./tools/release/inlineEnvironment'), { names: INLINED_VARIABLES }],
            [
              require.resolve('./tools/release/inlineConstantImports'),
              { modules: INLINED_CONSTANT_MODULES },
            ],
          ]
        : []),
    ],
  };
};
