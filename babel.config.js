// Jest runs CommonJS without Node's VM modules, so an `import()` there has to become a `require`;
// Metro splits `import()` into chunks itself and keeps it.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest says it cannot load an `import()`; Metro says nothing of it. (Not JEST_WORKER_ID: Metro's
  // transform workers run under jest-worker and have it too.)
  const underJest = api.caller((caller) => Boolean(caller && caller.supportsDynamicImport === false));
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
