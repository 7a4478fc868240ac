/**
 * How the main window's client is built and loaded. The splash starts the client only after
 * two frames; so that it can start at once then:
 * - the modules the client's start needs (its entry and all it imports, not what it loads
 *   later with `import()`) go into one chunk, `client`, that nothing else on the page imports;
 * - the page's head asks the browser to fetch and compile that chunk (and fetch its styles)
 *   while the splash paints. Nothing of the client runs before the splash starts it.
 */
import type { Plugin } from 'vite';

interface ModuleLike {
  id: string;
  isEntry: boolean;
  importedIds: readonly string[];
}
interface ChunkLike {
  type: 'chunk';
  fileName: string;
  moduleIds: readonly string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type BundleLike = Record<string, { type: string } | ChunkLike>;

const slashes = (id: string) => id.replace(/\\/g, '/');

/** the modules reached from `start` through static imports, `start` included */
export function staticClosure(start: readonly string[], info: (id: string) => ModuleLike | null): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length) {
    const id = todo.pop() as string;
    if (seen.has(id)) continue;
    const m = info(id);
    if (!m) continue;
    seen.add(id);
    todo.push(...m.importedIds);
  }
  return seen;
}

/**
 * The client's start-up modules: reached statically from the module ending in `entry`, and
 * not from any other entry (a module the splash or another page imports stays out, or that
 * page would load the client with it).
 */
export function clientModules(modules: readonly ModuleLike[], entry: string): Set<string> {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const info = (id: string) => byId.get(id) ?? null;
  const start = modules.find((m) => slashes(m.id).endsWith(entry));
  if (!start) throw new Error(`no module ends in ${entry}`);
  const client = staticClosure([start.id], info);
  const others = staticClosure(
    modules.filter((m) => m.isEntry && m.id !== start.id).map((m) => m.id),
    info,
  );
  for (const id of others) client.delete(id);
  return client;
}

/** the chunk holding `entry` and every chunk it imports statically, that one first; their styles */
export function clientFiles(bundle: BundleLike, entry: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const start = chunks.find((c) => c.moduleIds.some((id) => slashes(id).endsWith(entry)));
  if (!start) throw new Error(`no chunk holds ${entry}`);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (c: ChunkLike | undefined) => {
    if (!c || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    c.viteMetadata?.importedCss.forEach((s) => styles.add(s));
    c.imports.forEach((f) => visit(bundle[f] as ChunkLike | undefined));
  };
  visit(start);
  return { scripts, styles: [...styles] };
}

/** the head links that fetch those files, for a page one folder below the build root */
export function preloadLinks(files: { scripts: string[]; styles: string[] }): string {
  return [
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="../${f}">`),
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="../${f}">`),
  ].join('\n    ');
}

/**
 * The build's side: `plugin` records the module graph and adds the links to the page
 * `page` (its folder name); `chunkName` is the code-splitting group that puts the client's
 * start-up modules into the chunk `client`.
 */
export function preloadClient(page: string, entry: string): { plugin: Plugin; chunkName: (id: string) => string | null } {
  let client: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'kelm-preload-client',
    apply: 'build',
    buildEnd() {
      const modules: ModuleLike[] = [];
      for (const id of this.getModuleIds()) {
        const m = this.getModuleInfo(id);
        if (m) modules.push({ id, isEntry: m.isEntry, importedIds: m.importedIds });
      }
      client = clientModules(modules, entry);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !slashes(ctx.path).endsWith(`/${page}/index.html`)) return html;
        // what the page already loads itself needs no second link
        const { scripts, styles } = clientFiles(ctx.bundle as BundleLike, entry);
        const missing = (f: string) => !html.includes(`/${f}"`);
        const links = preloadLinks({ scripts: scripts.filter(missing), styles: styles.filter(missing) });
        return links ? html.replace('</head>', `  ${links}\n  </head>`) : html;
      },
    },
  };
  const chunkName = (id: string) => (client?.has(id) ? 'client' : null);
  return { plugin, chunkName };
}
