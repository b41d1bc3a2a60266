// Under Jest the app runs as CommonJS, where Node would need its module loader for `import()`:
// there a page read on demand (src/utils/page_on_demand.tsx) is a require that resolves a turn
// later, as it does in the app's bundle.
function importAsLaterRequire({ template }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [importAsLaterRequire] : [],
  };
};
