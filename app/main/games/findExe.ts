/** `kelmFindExe`: a game's executable in its folder, found by name or as the least deep ".exe". */
import { readdirSync, type Dirent } from 'node:fs';
import { join } from 'node:path';

function entriesOf(dir: string): Dirent[] {
  try {
    return readdirSync(dir, { withFileTypes: true });
  } catch {
    // an unreadable folder is passed over
    return [];
  }
}

function findNamed(dir: string, wanted: string): string | null {
  for (const e of entriesOf(dir)) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      const found = findNamed(p, wanted);
      if (found) return found;
    } else if (e.isFile() && e.name.toLowerCase() === wanted) {
      return p;
    }
  }
  return null;
}

function findLeastDeepExe(dir: string): string | null {
  let best: { path: string; depth: number } | null = null;
  const walk = (d: string, depth: number) => {
    for (const e of entriesOf(d)) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p, depth + 1);
      else if (e.isFile() && e.name.toLowerCase().endsWith('.exe') && (!best || depth < best.depth)) best = { path: p, depth };
    }
  };
  walk(dir, 0);
  return (best as { path: string } | null)?.path ?? null;
}

/** the file named `fileName` (any case), else without a name the least deep ".exe"; null when none */
export function kelmFindExe(folder: string, fileName?: string | null): string | null {
  return fileName ? findNamed(folder, fileName.toLowerCase()) : findLeastDeepExe(folder);
}
