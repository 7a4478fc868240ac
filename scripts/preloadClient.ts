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

/**
 * The client's modules cut into `parts` chunks of about equal size that the browser parses side
 * by side. Each module's layer lies above those of all it imports (modules that import each
 * other stay together), and the cuts follow the layers: a chunk imports only chunks below it, so
 * every module still runs after all it imports. Answers each module's part, 0 the lowest; the
 * entry is in the last.
 */
export function clientParts(modules: readonly ModuleLike[], client: ReadonlySet<string>, size: (id: string) => number, parts: number): Map<string, number> {
  const byId = new Map(modules.filter((m) => client.has(m.id)).map((m) => [m.id, m]));
  const deps = (id: string) => (byId.get(id)?.importedIds ?? []).filter((d) => byId.has(d));
  // strongly connected groups (Tarjan), each found after every group it reaches
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const group = new Map<string, number>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of deps(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (!group.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const g: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      group.set(w, groups.length);
      g.push(w);
      if (w === v) break;
    }
    groups.push(g);
  };
  for (const id of byId.keys()) if (!index.has(id)) visit(id);
  // a group's layer: one above the highest layer it imports from
  const layer: number[] = [];
  groups.forEach((g, i) => {
    let l = 0;
    for (const v of g) for (const w of deps(v)) if (group.get(w) !== i) l = Math.max(l, layer[group.get(w)!] + 1);
    layer[i] = l;
  });
  const order = groups.map((_, i) => i).sort((a, b) => layer[a] - layer[b] || a - b);
  const total = [...byId.keys()].reduce((n, id) => n + size(id), 0);
  const part = new Map<string, number>();
  let done = 0;
  for (const [k, i] of order.entries()) {
    // the top (the entry) always in the last part
    const p = k === order.length - 1 ? parts - 1 : Math.min(parts - 1, Math.floor((done * parts) / Math.max(1, total)));
    for (const v of groups[i]) {
      part.set(v, p);
      done += size(v);
    }
  }
  return part;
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
export function preloadClient(page: string, entry: string, parts = 1): { plugin: Plugin; chunkName: (id: string) => string | null } {
  let client: Map<string, number> | null = null;
  const plugin: Plugin = {
    name: 'kelm-preload-client',
    apply: 'build',
    buildEnd() {
      const modules: ModuleLike[] = [];
      const sizes = new Map<string, number>();
      for (const id of this.getModuleIds()) {
        const m = this.getModuleInfo(id);
        if (m) modules.push({ id, isEntry: m.isEntry, importedIds: m.importedIds });
        sizes.set(id, m?.code?.length ?? 0);
      }
      client = clientParts(modules, clientModules(modules, entry), (id) => sizes.get(id) ?? 0, parts);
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
  // the entry's part is "client"; the parts below it are "client-1", "client-2", ...
  const chunkName = (id: string) => {
    const p = client?.get(id);
    return p === undefined ? null : p === parts - 1 ? 'client' : `client-${p + 1}`;
  };
  return { plugin, chunkName };
}
