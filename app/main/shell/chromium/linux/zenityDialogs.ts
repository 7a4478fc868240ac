/**
 * Open and save file dialogs from zenity (GTK's file chooser): the chosen path comes back on
 * its standard output. Exit 1 is a cancel unless zenity says it could not open the display.
 * A dialog still open when the host gives up on it is ended.
 */
import { spawn } from 'node:child_process';
import type { FileFilter, OpenDialogOptions, SaveDialogOptions, ShellDialogs, ShellWindow } from '../../types';

export interface ZenityOptions {
  env: NodeJS.ProcessEnv;
  /** the zenity program */
  command?: string;
  /** a dialog left open this long is closed as cancelled */
  timeoutMs?: number;
}

export interface DialogRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

const DEFAULT_TIMEOUT_MS = 30 * 60_000;

/** zenity's --file-filter values: "Name | *.png *.jpg" */
export function zenityFilters(filters: readonly FileFilter[] | undefined): string[] {
  const out: string[] = [];
  for (const f of filters ?? []) {
    const exts = f.extensions.filter((e) => /^[A-Za-z0-9]+$/.test(e) || e === '*');
    if (exts.length === 0) continue;
    const name = f.name.replace(/[|\n\r]/g, ' ').trim() || 'Files';
    out.push(`--file-filter=${name} | ${exts.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
  }
  return out;
}

export function openArgs(options: OpenDialogOptions): string[] {
  const args = ['--file-selection', `--title=${options.title || 'Open'}`];
  if (options.properties?.includes('openDirectory')) args.push('--directory');
  if (options.properties?.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...zenityFilters(options.filters)];
}

export function saveArgs(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', `--title=${options.title || 'Save'}`];
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...zenityFilters(options.filters)];
}

/** the paths a dialog answered (one a line), or null for a cancel; throws when zenity failed */
export function dialogPaths(run: DialogRun): string[] | null {
  if (run.code === 0) {
    const paths = run.stdout.split('\n').filter((l) => l.trim() !== '');
    return paths.length > 0 ? paths : null;
  }
  if (run.code === 1 && !/cannot open display|Gtk-WARNING \*\*.*cannot open/i.test(run.stderr)) return null;
  if (run.code === 5) return null;
  throw new Error(`the file dialog failed${run.stderr.trim() ? `: ${run.stderr.trim().split('\n').pop()}` : ''}`);
}

export function createZenityDialogs(opts: ZenityOptions): ShellDialogs {
  const command = opts.command ?? 'zenity';
  const timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  const run = (args: string[], parent: ShellWindow | null) =>
    new Promise<DialogRun>((resolve, reject) => {
      void parent;
      const child = spawn(command, args, { env: opts.env, stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.setEncoding('utf8').on('data', (d: string) => void (stdout += d));
      child.stderr.setEncoding('utf8').on('data', (d: string) => void (stderr += d));
      const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
      const gone = () => child.kill('SIGTERM');
      process.once('exit', gone);
      child.once('error', (e) => {
        clearTimeout(timer);
        process.off('exit', gone);
        reject(e);
      });
      child.once('close', (code, signal) => {
        clearTimeout(timer);
        process.off('exit', gone);
        resolve({ code: signal ? 1 : code, stdout, stderr });
      });
    });

  return {
    isAvailable: () => true,
    async showOpen(parent, options) {
      const paths = dialogPaths(await run(openArgs(options), parent));
      return paths ? { canceled: false, filePaths: options.properties?.includes('multiSelections') ? paths : paths.slice(0, 1) } : { canceled: true, filePaths: [] };
    },
    async showSave(parent, options) {
      const paths = dialogPaths(await run(saveArgs(options), parent));
      return paths ? { canceled: false, filePath: paths[0]! } : { canceled: true };
    },
  };
}
