const path = require('path');

// The app writes no log. A production build drops the console calls of the
// app's own code, and its calls of app/log.ts's `log` (arguments unevaluated);
// development and tests keep them.
const APP_SOURCES = ['app', 'screens'].map((p) => path.join(__dirname, p) + path.sep);
const APP_ENTRY = path.join(__dirname, 'index.ts');

const isAppSource = (filename) =>
  typeof filename === 'string' &&
  (filename === APP_ENTRY || APP_SOURCES.some((dir) => filename.startsWith(dir)));

/** `log` imported from the app's log module (`@/app/log`, `./log`, `../log` …). */
function isAppLog(object) {
  if (!object.isIdentifier({ name: 'log' })) return false;
  const binding = object.scope.getBinding('log');
  if (!binding || binding.kind !== 'module') return false;
  const source = binding.path.parentPath.node.source.value;
  return source === '@/app/log' || /(^|\/)log$/.test(source);
}

function dropConsoleCalls({ types: t }) {
  return {
    name: 'drop-console-calls',
    visitor: {
      CallExpression(p, state) {
        if (!isAppSource(state.filename)) return;
        const callee = p.get('callee');
        if (!callee.isMemberExpression()) return;
        const object = callee.get('object');
        if (!object.isIdentifier({ name: 'console' }) && !isAppLog(object)) return;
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
