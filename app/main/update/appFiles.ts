/**
 * Which files of the application folder the hot update may replace, and where an
 * engine file may go. Names come from the server: "\" reads as "/", and a name with ".."
 * anywhere, an absolute name or a drive letter is refused.
 */
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

/** the host program, the bridge and the application description file: replacing one needs a restart */
export const KELM_PROGRAM_FILES: readonly string[] = ['main/main.js', 'main/bridge.js', 'main/app.json'];

/** the files whose digests make the build stamp when there is no build id */
export const KELM_STAMP_FILES: readonly string[] = [
  'main/main.js',
  'main/bridge.js',
  'renderer/index/index.html',
  'renderer/pager/index.html',
  'renderer/campopout/index.html',
  'renderer/members/index.html',
  'renderer/bracket/index.html',
];

/** the page that `reload-renderer` loads again */
export const kelmRendererIndex = 'index' as const;

/** a server-given name with "/" separators, or null when it may not be used */
export function cleanName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const n = name.replace(/\\/g, '/');
  if (!n || n.includes('..') || n.includes('\0') || n.startsWith('/') || /^[a-zA-Z]:/.test(n) || isAbsolute(n)) return null;
  return n;
}

/** `path` lies inside `folder` (not the folder itself) */
export function isInside(folder: string, path: string): boolean {
  const rel = relative(resolve(folder), resolve(path));
  return rel !== '' && !rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel);
}

export interface ClientTarget {
  name: string;
  path: string;
  /** a host program file: the client restarts after replacing it */
  program: boolean;
}

/** the target of a client file in the application folder, or null for a name that is skipped */
export function clientTarget(appRoot: string, name: unknown): ClientTarget | null {
  const n = cleanName(name);
  if (!n) return null;
  const program = KELM_PROGRAM_FILES.includes(n);
  if (!program && !n.startsWith('renderer/')) return null;
  const path = join(appRoot, ...n.split('/'));
  const within = program ? appRoot : join(appRoot, 'renderer');
  return isInside(within, path) ? { name: n, path, program } : null;
}

/** the target of an engine file inside the engine folder, or null */
export function engineTarget(engineDir: string, name: unknown): { name: string; path: string } | null {
  const n = cleanName(name);
  if (!n) return null;
  const path = join(engineDir, ...n.split('/'));
  return isInside(engineDir, path) ? { name: n, path } : null;
}
