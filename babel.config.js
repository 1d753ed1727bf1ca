const path = require('path');

// The app writes no log. A production build drops the console calls of the
// app's own code; development and tests keep them.
const APP_SOURCES = ['app', 'screens'].map((p) => path.join(__dirname, p) + path.sep);
const APP_ENTRY = path.join(__dirname, 'index.ts');

const isAppSource = (filename) =>
  typeof filename === 'string' &&
  (filename === APP_ENTRY || APP_SOURCES.some((dir) => filename.startsWith(dir)));

function dropConsoleCalls({ types: t }) {
  return {
    name: 'drop-console-calls',
    visitor: {
      CallExpression(p, state) {
        if (!isAppSource(state.filename)) return;
        const callee = p.get('callee');
        if (!callee.isMemberExpression() || !callee.get('object').isIdentifier({ name: 'console' }))
          return;
        if (p.parentPath.isExpressionStatement()) p.remove();
        else p.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

module.exports = function (api) {
  const isDev = api.caller((caller) => (caller ? caller.isDev : undefined));
  const production = typeof isDev === 'boolean' ? !isDev : api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? [dropConsoleCalls] : [],
  };
};
