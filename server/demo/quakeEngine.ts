/**
 * The stand-in's Quake III engine build (test equipment): its manifest at
 * `/quake-engine/manifest.json` (a mod's own files with `?mod=`) and its files at
 * `/quake-engine/file?p=`, with the digests for the signed list's `quakeEngine` table.
 * `debianQuakeEngine` makes the build from Debian's ioquake3 and ioquake3-server packages.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Behaviour } from '../types';

/** where Debian installs the engine (not on the PATH) */
export const DEBIAN_QUAKE_DIR = '/usr/lib/ioquake3';

export interface QuakeEngineBuild {
  /** name with "/" separators -> content */
  files: Record<string, Buffer>;
  /** mod name (lower case) -> its own files, listed with `?mod=` */
  mods?: Record<string, Record<string, Buffer>>;
  /** entries added to every manifest as they are (a listed pak0.pk3, say) */
  extraEntries?: unknown[];
  /** false: the manifest says the engine is not available */
  available?: boolean;
}

export interface QuakeEngineService {
  behaviour: Behaviour;
  build: QuakeEngineBuild;
  /** the manifest queries and file names asked for, in order */
  requested: Array<{ kind: 'manifest' | 'file'; mod?: string; p?: string }>;
  /** the signed list's table: name -> SHA-1 and size */
  signedTable(): Record<string, { sha1: string; size: number }>;
}

const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');

/** Debian's engine under the names of the engine's own release; null when the packages are not installed */
export function debianQuakeEngine(): Record<string, Buffer> | null {
  const d = DEBIAN_QUAKE_DIR;
  const names: Record<string, string> = {
    'ioquake3.x86_64': `${d}/ioquake3`,
    'renderer_opengl1_x86_64.so': `${d}/renderer_opengl1_x86_64.so`,
    'renderer_opengl2_x86_64.so': `${d}/renderer_opengl2_x86_64.so`,
  };
  for (const game of ['baseq3', 'missionpack']) for (const lib of ['cgamex86_64.so', 'uix86_64.so', 'qagamex86_64.so']) names[`${game}/${lib}`] = `${d}/${game}/${lib}`;
  if (!Object.values(names).every((p) => existsSync(p))) return null;
  return Object.fromEntries(Object.entries(names).map(([n, p]) => [n, readFileSync(p)]));
}

export function createQuakeEngineService(build: QuakeEngineBuild): QuakeEngineService {
  const requested: QuakeEngineService['requested'] = [];
  const all = () => {
    const out = new Map(Object.entries(build.files));
    for (const files of Object.values(build.mods ?? {})) for (const [n, b] of Object.entries(files)) out.set(n, b);
    return out;
  };
  const listed = (mod: string) => ({ ...build.files, ...(mod && build.mods && Object.prototype.hasOwnProperty.call(build.mods, mod) ? build.mods[mod] : {}) });

  const behaviour: Behaviour = (srv) => {
    srv.route({
      path: '/quake-engine/manifest.json',
      handle: (_req, res, url) => {
        const mod = url.searchParams.get('mod') ?? '';
        requested.push({ kind: 'manifest', ...(url.searchParams.has('mod') ? { mod } : {}) });
        const files = Object.entries(listed(mod)).map(([name, b]) => ({ name, size: b.length, sha1: sha1(b) }));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ available: build.available !== false, files: [...files, ...(build.extraEntries ?? [])] }));
      },
    });
    srv.route({
      path: '/quake-engine/file',
      handle: (_req, res, url) => {
        const p = url.searchParams.get('p') ?? '';
        requested.push({ kind: 'file', p });
        const bytes = all().get(p);
        if (!bytes) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('not found');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
        res.end(bytes);
      },
    });
  };

  const signedTable = () => Object.fromEntries([...all()].map(([n, b]) => [n, { sha1: sha1(b), size: b.length }]));
  return { behaviour, build, requested, signedTable };
}
