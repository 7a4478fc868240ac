// The runtime-layer rule: every file of a layer folder may import only the folders,
// packages and Node modules its layer lists. Relative paths are resolved, so a path that
// walks out of the folder is judged by where it lands, however it is spelt.
import { builtinModules } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';

const NODE = new Set(builtinModules.filter((m) => !m.startsWith('_')));

/** what a module name is: a path (resolved to a repository path), a Node module or a package */
function classify(spec, fromFile, root) {
  const bare = spec.split('?')[0];
  if (bare.startsWith('.') || bare.startsWith('/')) {
    const abs = bare.startsWith('/') ? bare : resolve(dirname(fromFile), bare);
    const rel = relative(root, abs).split(sep).join('/');
    return { kind: 'path', path: rel };
  }
  if (bare.startsWith('node:') || NODE.has(bare) || NODE.has(bare.split('/')[0])) return { kind: 'node' };
  const parts = bare.split('/');
  return { kind: 'package', name: bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

const inFolder = (path, folder) => path === folder || path.startsWith(folder + '/');

const packageAllowed = (name, allowed) =>
  allowed.some((p) => (p.endsWith('/*') ? name.startsWith(p.slice(0, -1)) : name === p));

/** the most specific layer whose folder holds the file */
function layerOf(file, layers) {
  let best;
  for (const layer of layers) {
    if (inFolder(file, layer.folder) && (!best || layer.folder.length > best.folder.length)) best = layer;
  }
  return best;
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'each runtime layer imports only what runs where it runs' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                folder: { type: 'string' },
                folders: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                excludes: { type: 'array', items: { type: 'string' } },
                node: { type: 'boolean' },
                why: { type: 'string' },
              },
              required: ['folder', 'folders', 'packages', 'node', 'why'],
              additionalProperties: false,
            },
          },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      refused: "'{{spec}}' is {{what}}: {{why}}",
      unchecked: 'A module name built at run time cannot be checked against the layer: {{why}}',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = relative(root, context.filename).split(sep).join('/');
    const layer = layerOf(file, context.options[0].layers);
    if (!layer) return {};

    const refusal = (spec) => {
      const c = classify(spec, context.filename, root);
      if (c.kind === 'node') return layer.node ? null : 'a Node module';
      if (c.kind === 'package') return packageAllowed(c.name, layer.packages) ? null : 'a package this layer does not use';
      if (c.path.startsWith('..')) return 'outside the repository';
      // a folder inside the layer that runs apart from it (the forge module) is reached only at run time
      if ((layer.excludes ?? []).some((f) => inFolder(c.path, f))) return `in ${c.path}`;
      return layer.folders.some((f) => inFolder(c.path, f)) ? null : `in ${c.path.split('/').slice(0, 2).join('/')}`;
    };

    const check = (node, source) => {
      if (!source) return;
      if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
        source = { type: 'Literal', value: source.quasis[0].value.cooked };
      }
      if (source.type !== 'Literal' || typeof source.value !== 'string') {
        context.report({ node, messageId: 'unchecked', data: { why: layer.why } });
        return;
      }
      const what = refusal(source.value);
      if (what) context.report({ node, messageId: 'refused', data: { spec: source.value, what, why: layer.why } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' && check(node, node.moduleReference.expression),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length > 0) check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { layers: layersRule } };
