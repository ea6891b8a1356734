const path = require('node:path');

const appText = path.join(__dirname, 'src', 'core', 'text');
const srcDir = path.join(__dirname, 'src') + path.sep;

/**
 * The app's screens import `Text` from 'react-native' and get the app's own
 * (src/core/text), which caps and, on the web, applies the font scale: one
 * place for a default every text needs.
 */
function appTextPlugin({ types: t }) {
  return {
    name: 'zelkor-app-text',
    visitor: {
      ImportDeclaration(importPath, state) {
        const file = state.filename ?? '';
        if (importPath.node.source.value !== 'react-native' || !file.startsWith(srcDir) || file.startsWith(appText)) return;
        const text = importPath.node.specifiers.find((s) => t.isImportSpecifier(s) && (s.imported.name ?? s.imported.value) === 'Text');
        if (!text || importPath.node.importKind === 'type' || text.importKind === 'type') return;
        importPath.node.specifiers = importPath.node.specifiers.filter((s) => s !== text);
        importPath.insertAfter(
          t.importDeclaration([t.importSpecifier(t.identifier(text.local.name), t.identifier('Text'))], t.stringLiteral('@/core/text')),
        );
        if (importPath.node.specifiers.length === 0) importPath.remove();
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    // The worklets plugin is added here rather than by the preset so that web
    // builds leave out what only a native worklet runtime reads (each worklet's source).
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [appTextPlugin, ['react-native-worklets/plugin', web ? { omitNativeOnlyData: true } : {}]],
  };
};
