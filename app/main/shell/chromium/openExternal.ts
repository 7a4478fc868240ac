/**
 * Opens a web or mail address in the system's browser or mail program. Only http, https
 * and mailto addresses go out, and the address is handed as one argument, never through
 * a shell.
 */
import { spawn } from 'node:child_process';
import { ShellUnavailable } from '../types';

const OPENERS: Partial<Record<NodeJS.Platform, [string, string[]]>> = {
  linux: ['xdg-open', []],
  freebsd: ['xdg-open', []],
  darwin: ['open', []],
  win32: ['rundll32', ['url.dll,FileProtocolHandler']],
};

export function externalAddress(url: string): string | null {
  try {
    const u = new URL(String(url));
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'mailto:' ? u.href : null;
  } catch {
    return null;
  }
}

export function openExternal(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const address = externalAddress(url);
  if (!address) return Promise.reject(new Error('not a web or mail address'));
  const opener = OPENERS[platform];
  if (!opener) return Promise.reject(new ShellUnavailable('system browser'));
  return new Promise((resolve, reject) => {
    const child = spawn(opener[0], [...opener[1], address], { detached: true, stdio: 'ignore', shell: false });
    child.once('error', (e: NodeJS.ErrnoException) => reject(e.code === 'ENOENT' ? new ShellUnavailable('system browser') : e));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
