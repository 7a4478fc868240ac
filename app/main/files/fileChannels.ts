/**
 * The pages' file dialogs: `pick-file` reads one chosen file (at most 50 MB) into a data
 * address, `save-file` writes a data address to a chosen path. Both open over the sending
 * page's window and always answer: every failure is {ok: false, error}.
 */
import { readFile, stat } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import type { PickFileAnswer, SaveFileAnswer } from '../../shared/channels/answers';
import { errorText } from '../errorText';
import type { FileFilter, Sender, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { createSaveInPlace, type SaveInPlace } from './saveInPlace';

export const PICK_FILE_MAX_BYTES = 52_428_800;
export const PICK_FILE_TOO_LARGE = 'File is too large. The limit is 50 MB.';

const MIME_BY_EXT: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
};

export function mimeOfName(name: string): string {
  return MIME_BY_EXT[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** the page's filters as the dialog takes them: at most 8, each with 1 to 40 plain extensions */
export function pickFilters(options: unknown): FileFilter[] {
  const list = (options as { filters?: unknown } | null | undefined)?.filters;
  if (!Array.isArray(list)) return [];
  const out: FileFilter[] = [];
  for (const f of list) {
    if (out.length >= 8) break;
    const entry = f as { name?: unknown; extensions?: unknown } | null;
    if (!entry || typeof entry.name !== 'string' || !Array.isArray(entry.extensions)) continue;
    const extensions = entry.extensions
      .map((e) => String(e))
      .filter((e) => /^[A-Za-z0-9]{1,8}$/.test(e))
      .slice(0, 40);
    if (extensions.length) out.push({ name: entry.name.slice(0, 80), extensions });
  }
  return out;
}

const message = (e: unknown): string => errorText(e) || 'failed';

const parentOf = (sender: Sender): ShellWindow | null => {
  const win = sender?.window;
  return win && !win.isDestroyed() ? win : null;
};

export async function pickFile(host: Host, sender: Sender, options?: unknown): Promise<PickFileAnswer> {
  try {
    const filters = pickFilters(options);
    const res = await host.shell.dialogs.showOpen(parentOf(sender), {
      properties: ['openFile'],
      ...(filters.length ? { filters } : {}),
    });
    const path = res?.filePaths?.[0];
    if (res?.canceled || !path) return { ok: false, error: 'cancelled' };
    const { size } = await stat(path);
    if (size > PICK_FILE_MAX_BYTES) return { ok: false, error: PICK_FILE_TOO_LARGE };
    const data = await readFile(path);
    const name = basename(path);
    const mime = mimeOfName(name);
    return { ok: true, name, size: data.length, mime, dataUrl: `data:${mime};base64,${data.toString('base64')}` };
  } catch (e) {
    return { ok: false, error: message(e) };
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what is dropped
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** the file name a page suggests, as the dialog gets it: the last part only, no control characters */
export function suggestedName(name: unknown): string {
  if (typeof name !== 'string' || !name) return '';
  return basename(name.replace(CONTROL, '').replace(/\\/g, '/'));
}

export async function saveFile(host: Host, sender: Sender, arg: unknown, saving: SaveInPlace): Promise<SaveFileAnswer> {
  try {
    const a = (arg && typeof arg === 'object' ? arg : {}) as { name?: unknown; dataUrl?: unknown };
    const dataUrl = typeof a.dataUrl === 'string' ? a.dataUrl : '';
    if (!dataUrl) return { ok: false, error: 'No data.' };
    // only a file name is suggested: a page's text never picks the folder
    const suggested = suggestedName(a.name);
    const res = await host.shell.dialogs.showSave(parentOf(sender), { defaultPath: suggested || 'file' });
    const path = res?.filePath;
    if (res?.canceled || !path) return { ok: false, error: 'cancelled' };
    const comma = dataUrl.indexOf(',');
    // a kill mid-way leaves the chosen name as it was, never a cut file
    await saving.save(path, Buffer.from(comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl, 'base64'));
    return { ok: true, path };
  } catch (e) {
    return { ok: false, error: message(e) };
  }
}

export function installFileChannels(host: Host): void {
  host.channels.handle('pick-file', (sender: Sender, options?: unknown) => pickFile(host, sender, options));
  // at start: the cut-off saves of a killed run go (the host holds the single-instance lock by now)
  const saving = createSaveInPlace(host.shell.paths.userData, host.log);
  host.channels.handle('save-file', (sender: Sender, arg?: unknown) => saveFile(host, sender, arg, saving));
}
