const { releaseStyleProblem } = require('./scripts/native-config/releaseStyle');

// Jest runs the app as CommonJS outside Node's module loader, where import() throws; Metro bundles
// it itself. Under Jest a dynamic import is the require it stands for, settled a moment later.
function dynamicImportAsRequire({ types: t }) {
  const asRequire = (argument) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [argument]))],
    );
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(asRequire(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(asRequire(path.node.source));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const problem = releaseStyleProblem({
    platform: api.caller((caller) => caller?.platform),
    isDev: api.caller((caller) => caller?.isDev),
    style: api.cache.using(() => process.env.EXPO_PUBLIC_QUILLOT_MAP_STYLE ?? ''),
  });
  if (problem) throw new Error(problem);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // htmlparser2 ships ESM with `export * as ns`, which Jest's CommonJS transform needs help with.
      '@babel/plugin-transform-export-namespace-from',
      ...(test ? [dynamicImportAsRequire] : []),
    ],
  };
};
