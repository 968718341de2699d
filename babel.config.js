const { releaseStyleProblem } = require('./scripts/native-config/releaseStyle');

module.exports = function (api) {
  const problem = releaseStyleProblem({
    platform: api.caller((caller) => caller?.platform),
    isDev: api.caller((caller) => caller?.isDev),
    style: api.cache.using(() => process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE ?? ''),
  });
  if (problem) throw new Error(problem);
  return {
    presets: ['babel-preset-expo'],
    // htmlparser2 ships ESM with `export * as ns`, which Jest's CommonJS transform needs help with.
    plugins: ['@babel/plugin-transform-export-namespace-from'],
  };
};
