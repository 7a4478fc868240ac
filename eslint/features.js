// The feature-folder rule of the main window's client: the core has no runtime import of a
// feature folder, and a feature folder reaches another only through its declaration module,
// type-only; everything else goes through operations, registered screens or ports. Relative
// paths are resolved, so a path is judged by where it lands however it is spelt.
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * Drops the extension, then a closing /index, so different spellings of one module compare equal:
 * market/index.ts becomes market, and declarations.ts becomes declarations.
 */
const noExt = (p) => p.replace(/\.(tsx?|jsx?|css)$/, '').replace(/\/index$/, '');

export const featuresRule = {
  meta: {
    type: 'problem',
    docs: { description: 'the core knows no feature, and features know each other only by their declaration modules' },
    schema: [
      {
        type: 'object',
        properties: {
          app: { type: 'string' },
          core: { type: 'string' },
          declaration: { type: 'string' },
          known: { type: 'array', items: { type: 'string' } },
        },
        required: ['app', 'core', 'declaration'],
        additionalProperties: false,
      },
    ],
    messages: {
      coreRuntime:
        "'{{spec}}' is code of the feature folder {{to}}: the core imports a feature's declaration module type-only and nothing else of it; call the feature through an operation, a registered screen or a port",
      internals:
        "'{{spec}}' is inside the feature folder {{to}}, not its declaration module ({{to}}/{{decl}}): another folder may import only that module, type-only",
      featureRuntime:
        "'{{spec}}' is a runtime import of the feature folder {{to}}: folders reach each other through operations (ctx.ops), registered screens or ports; import its declaration module type-only",
      root: "'{{spec}}' is the window's composition ({{to}}): only the composition imports the subsystems, never a folder",
    },
  },
  // Runs once per linted file; a file outside the client folder gets no visitors at all.
  create(context) {
    const opts = context.options[0];
    const root = context.cwd;
    const app = opts.app.replace(/\/$/, '');
    const file = relative(root, context.filename).split(sep).join('/');
    if (!file.startsWith(app + '/')) return {};
    // For app/renderer/app/lobby/views/X.tsx this is lobby, views, X.tsx, and the first part names
    // the feature folder.
    const mine = file.slice(app.length + 1).split('/');
    // a file at the top of the client is the composition: it imports every subsystem
    if (mine.length < 2) return {};
    const own = mine[0];
    // Entries read 'from -> to', both relative to the client folder: the importing file keeps its
    // extension, the target has none, as in 'lobby/a.ts -> market/b'.
    const known = new Set(opts.known ?? []);
    const from = mine.join('/');

    const check = (node, source, typeOnly) => {
      // A dynamic import of a computed path has no literal to judge.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('.')) return;
      // Any ?query is cut off before the path is resolved against the importing file, and
      // separators become slashes so the prefix test works on every platform.
      const at = relative(root, resolve(dirname(context.filename), spec.split('?')[0])).split(sep).join('/');
      if (!at.startsWith(app + '/')) return;
      const parts = at.slice(app.length + 1).split('/');
      const to = parts[0];
      if (to === own || to === opts.core) return;
      if (known.has(from + ' -> ' + noExt(parts.join('/')))) return;
      // A single part lies directly in the client folder, as ../subsystems does from lobby/. It is
      // refused even when type-only.
      if (parts.length < 2) {
        context.report({ node, messageId: 'root', data: { spec, to } });
        return;
      }
      const isDecl = noExt(parts.slice(1).join('/')) === noExt(opts.declaration);
      if (isDecl && typeOnly) return;
      // The core's runtime imports come first, so they get their own message even for a
      // declaration module. What reaches the last branch is another folder's runtime import of a
      // declaration module.
      if (own === opts.core && !typeOnly) context.report({ node, messageId: 'coreRuntime', data: { spec, to } });
      else if (!isDecl) context.report({ node, messageId: typeOnly ? 'internals' : 'featureRuntime', data: { spec, to, decl: opts.declaration } });
      else context.report({ node, messageId: 'featureRuntime', data: { spec, to } });
    };

    // True for 'import type' or when each named specifier is marked type. The length test matters
    // because every() holds on an empty list: a bare import './x' runs code and counts as runtime.
    const importTypeOnly = (node) =>
      node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type'));

    return {
      ImportDeclaration: (node) => check(node, node.source, importTypeOnly(node)),
      // An export without a source names local things and is skipped.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      // The path is read from whichever of the two node shapes the parser gives.
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal, true),
    };
  },
};

export default { rules: { features: featuresRule } };
