/**
 * Opens a web or mail address in the system's browser or mail program (only http, https
 * and mailto), and a steam: link in its handler. The address is handed as one argument, never through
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

/** a steam: link of the shapes the Steam module builds: no blanks, quotes or shell marks */
export function steamLink(url: string): string | null {
  const text = String(url);
  return /^steam:\/\/[A-Za-z0-9/.:%+_-]+$/.test(text) ? text : null;
}

export function openExternal(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const address = externalAddress(url);
  if (!address) return Promise.reject(new Error('not a web or mail address'));
  return openWith(address, platform);
}

export function openSteamLink(url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  const link = steamLink(url);
  if (!link) return Promise.reject(new Error('not a steam link'));
  return openWith(link, platform);
}

function openWith(address: string, platform: NodeJS.Platform): Promise<void> {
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
