module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // htmlparser2 ships ESM with `export * as ns`, which Jest's CommonJS transform needs help with.
    plugins: ['@babel/plugin-transform-export-namespace-from'],
  };
};
