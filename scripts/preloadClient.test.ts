/*
 * Runs the functions that pick, cut and link the client's modules on small hand-made data, so no
 * real build is needed. The first two blocks pass module graphs straight in; the last starts from
 * a finished bundle and turns the files found there into head links. The cases only read the
 * shared fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { clientFiles, clientModules, clientParts, preloadLinks, staticClosure } from './preloadClient';

/** a small page graph: the splash page loads the client with import(), the client loads its views the same way */
const mod = (id: string, importedIds: string[] = [], isEntry = false) => ({ id, importedIds, isEntry });
/**
 * Both pages are entries, so what they reach is taken out of the client: main.tsx also reaches
 * fields.ts and the preload helper, yet the splash keeps them. App.tsx and store.ts import each
 * other, which would never end without the closure's set of seen ids.
 */
const GRAPH = [
  mod('/r/index/index.html', ['/r/index/splash.ts', '/r/kelm-tip/tip.ts'], true),
  mod('/r/pager/index.html', ['/r/kelm-tip/tip.ts'], true),
  // the splash's import('../app/main') is no static import
  mod('/r/index/splash.ts', ['\0vite/preload-helper.js', '/r/shared/fields.ts']),
  mod('/r/kelm-tip/tip.ts'),
  mod('\0vite/preload-helper.js'),
  mod('/r/shared/fields.ts'),
  mod('/r/app/main.tsx', ['/r/app/App.tsx', '/node_modules/react-dom/client.js', '\0vite/preload-helper.js']),
  mod('/r/app/App.tsx', ['/r/app/core/store.ts', '/r/shared/fields.ts']),
  mod('/r/app/core/store.ts', ['/r/app/App.tsx']),
  mod('/node_modules/react-dom/client.js'),
  // reached only through import()
  mod('/r/app/lobby/LobbyScreen.tsx', ['/r/app/core/store.ts']),
];

describe('the client chunk', () => {
  it('takes what the client reaches through static imports, cycles included, and nothing the splash or another page imports', () => {
    expect([...clientModules(GRAPH, 'app/main.tsx')].sort()).toEqual(['/node_modules/react-dom/client.js', '/r/app/App.tsx', '/r/app/core/store.ts', '/r/app/main.tsx']);
  });

  it('a static closure skips ids the graph does not know', () => {
    // The lookup gives null for /nowhere.ts, and the walk drops such an id before recording it.
    expect([...staticClosure(['/r/index/splash.ts', '/nowhere.ts'], (id) => GRAPH.find((m) => m.id === id) ?? null)].sort()).toEqual([
      '\0vite/preload-helper.js',
      '/r/index/splash.ts',
      '/r/shared/fields.ts',
    ]);
  });

  it('a missing client entry is an error of the build', () => {
    expect(() => clientModules(GRAPH, 'app/nothing.tsx')).toThrow(/no module ends in app\/nothing\.tsx/);
  });
});

describe('the client cut into parts', () => {
  // a chain with a cycle in the middle and a wide bottom: main -> a -> (b <-> c) -> d, e, f; main -> g -> f
  const PARTS_GRAPH = [
    mod('/main.tsx', ['/a.ts', '/g.ts'], true),
    mod('/a.ts', ['/b.ts']),
    mod('/b.ts', ['/c.ts', '/d.ts']),
    mod('/c.ts', ['/b.ts', '/e.ts']),
    mod('/d.ts'),
    mod('/e.ts', ['/f.ts']),
    mod('/f.ts'),
    mod('/g.ts', ['/f.ts', '/outside.ts']),
    mod('/outside.ts'),
  ];
  // /g.ts still imports /outside.ts, but an import outside this set adds no layer and gets no
  // part.
  const client = new Set(PARTS_GRAPH.map((m) => m.id).filter((id) => id !== '/outside.ts'));

  it.each([1, 2, 3, 4, 8])('in %i parts every module lies in a part at or above all it imports, a cycle in one part, the entry in the last', (parts) => {
    // With 4 parts and a total of 800, the groups f, d, e, g, b with c, a, main go to parts 0, 0,
    // 1, 1, 2, 3, 3, by floor(done * 4 / 800). With 8 parts, b and c count 200 together, so a
    // lands in part 6 and part 5 stays empty.
    const part = clientParts(PARTS_GRAPH, client, () => 100, parts);
    expect([...part.keys()].sort()).toEqual([...client].sort());
    for (const m of PARTS_GRAPH) for (const d of m.importedIds) if (client.has(m.id) && client.has(d)) expect(part.get(m.id)).toBeGreaterThanOrEqual(part.get(d)!);
    expect(part.get('/b.ts')).toBe(part.get('/c.ts'));
    expect(part.get('/main.tsx')).toBe(parts - 1);
    expect(Math.min(...part.values())).toBe(0);
  });

  it('parts are of about equal size, by the sizes given', () => {
    const ids = Array.from({ length: 40 }, (_, i) => `/m${i}.ts`);
    const flat = [mod('/main.tsx', ids, true), ...ids.map((id) => mod(id))];
    const part = clientParts(flat, new Set(flat.map((m) => m.id)), () => 10, 4);
    // The total is 410, so leaf k goes to floor(10k * 4 / 410): 11, 10, 10 and 9 leaves. The
    // entry, alone in the top layer, brings the last part to 10.
    const counts = [0, 1, 2, 3].map((p) => [...part.values()].filter((v) => v === p).length);
    for (const c of counts) expect(c).toBeGreaterThanOrEqual(9);
    expect(part.get('/main.tsx')).toBe(3);
  });
});

describe('the page links', () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // client-b and runtime-c import each other, so the walk must stop at a file name it already has.
  // LobbyScreen-e imports the client, but nothing on the walk imports it.
  const BUNDLE = {
    'assets/index-a.js': chunk('assets/index-a.js', ['/r/index/splash.ts']),
    'assets/client-b.js': chunk('assets/client-b.js', ['/r/app/App.tsx', '/r/app/main.tsx'], ['assets/runtime-c.js'], ['assets/client-d.css']),
    'assets/runtime-c.js': chunk('assets/runtime-c.js', ['\0runtime'], ['assets/client-b.js']),
    'assets/LobbyScreen-e.js': chunk('assets/LobbyScreen-e.js', ['/r/app/lobby/LobbyScreen.tsx'], ['assets/client-b.js']),
    'assets/client-d.css': { type: 'asset' },
  };

  it('name the chunk holding the client and what it imports, once each, with their styles; not the views it loads later', () => {
    const files = clientFiles(BUNDLE, 'app/main.tsx');
    expect(files).toEqual({ scripts: ['assets/client-b.js', 'assets/runtime-c.js'], styles: ['assets/client-d.css'] });
    expect(preloadLinks(files).split('\n').map((l) => l.trim())).toEqual([
      '<link rel="modulepreload" crossorigin href="../assets/client-b.js">',
      '<link rel="modulepreload" crossorigin href="../assets/runtime-c.js">',
      '<link rel="preload" as="style" crossorigin href="../assets/client-d.css">',
    ]);
  });

  it('a bundle without the client is an error of the build', () => {
    expect(() => clientFiles(BUNDLE, 'app/other.tsx')).toThrow(/no chunk holds app\/other\.tsx/);
  });
});
