/**
 * Saving a chosen file whole or not at all: the bytes go to a temporary file in the same
 * folder, renamed over the chosen name once written. Before each write the temporary path is
 * noted in the data folder (`kelm-saving/`), and the next start removes whatever a killed
 * host left under a noted path.
 */
import { randomBytes } from 'node:crypto';
import { lstat, mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export const SAVING_FOLDER = 'kelm-saving';

/** the temporary file a save to `path` goes through */
export function saveTempOf(path: string, id: string): string {
  return join(dirname(path), `.${basename(path)}.${id}.kelm-save`);
}

const TEMP_NAME = /^\..+\.[0-9]+-[0-9a-f]{12}\.kelm-save$/;

export interface SaveInPlace {
  /** writes `bytes` under `path`, replacing any file there only once they are all written */
  save(path: string, bytes: Buffer): Promise<void>;
  /** settles once the left-overs of earlier runs were removed; answers how many */
  readonly swept: Promise<number>;
}

async function sweep(notes: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(notes);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (!name.endsWith('.txt')) continue;
    const note = join(notes, name);
    try {
      const temp = (await readFile(note, 'utf8')).trim();
      // only a file of the temporary files' own form is ever removed
      if (temp && TEMP_NAME.test(basename(temp)) && (await lstat(temp).catch(() => null))?.isFile()) {
        await unlink(temp);
        removed++;
      }
    } catch {
      // a note that cannot be read or a file that cannot go: the note goes anyway
    }
    await unlink(note).catch(() => {});
  }
  return removed;
}

export function createSaveInPlace(userData: string, log: (line: string) => void = () => {}): SaveInPlace {
  const notes = join(userData, SAVING_FOLDER);
  const swept = sweep(notes).then(
    (n) => {
      if (n > 0) log(`[KELM] removed ${n} cut-off save${n === 1 ? '' : 's'} of an earlier run`);
      return n;
    },
    () => 0,
  );
  return {
    swept,
    async save(path, bytes) {
      // a save never starts while the sweep could still take its note
      await swept;
      const id = `${process.pid}-${randomBytes(6).toString('hex')}`;
      const temp = saveTempOf(path, id);
      const note = join(notes, id + '.txt');
      await mkdir(notes, { recursive: true });
      await writeFile(note, temp);
      try {
        await writeFile(temp, bytes, { flag: 'wx' });
        await rename(temp, path);
      } catch (e) {
        await unlink(temp).catch(() => {});
        throw e;
      } finally {
        await unlink(note).catch(() => {});
      }
    },
  };
}
