/**
 * What the Steam and AvP code reaches of the system: the system's name, the home folder,
 * the drive roots, the registry query tool, the process list, IPv4 look-up, file reads
 * with the system's path rules, program starts and the Steam link opener. Tests hand in
 * their own, so the Windows branches run over a fake registry and scripted process lists.
 */
import { execFile, spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';
import type { Shell } from '../../shell/types';
import { realPath } from '../gameFolders';

export interface GamesPlatform {
  readonly system: NodeJS.Platform;
  readonly home: string;
  /** the path rules of the system */
  join(...parts: string[]): string;
  basename(path: string): string;
  dirname(path: string): string;
  isAbsolute(path: string): boolean;
  /** the drive roots C: to Z: that exist (Windows only; none elsewhere) */
  driveRoots(): string[];
  /** a value of a current-user registry key, or null (none elsewhere than Windows) */
  regValue(key: string, name: string): Promise<string | null>;
  /** the `reg query <key> /s` listing of a key with its sub-keys, or null (none elsewhere than Windows) */
  regTree(key: string): Promise<string | null>;
  /** the running programs' image names, lower-cased; null when the list cannot be read */
  processNames(): Promise<string[] | null>;
  /** the first IPv4 address of a host name, or null */
  lookup4(host: string): Promise<string | null>;
  readText(path: string): string | null;
  isDir(path: string): boolean;
  isFile(path: string): boolean;
  /** entry names of a folder; empty when it cannot be read */
  list(path: string): string[];
  /** the path with every link followed, spelt as the system stores it; a missing part stays as written */
  realPath(path: string): string;
  /** starts a program detached with a visible window; rejects when it does not start */
  start(exe: string, args: string[], cwd: string, onError: (e: Error) => void): Promise<void>;
  /** hands a steam: link to the system's handler */
  openLink(url: string): Promise<void>;
}

export const TASKLIST_TIMEOUT_MS = 8000;
export const TASKLIST_MAX_BYTES = 4194304;

/** the image names of `tasklist /FO CSV /NH` output */
export function tasklistNames(out: string): string[] {
  const names: string[] = [];
  for (const line of out.split(/\r?\n/)) {
    const m = /^\s*"([^"]*)"/.exec(line) ?? /^\s*([^,]+)/.exec(line);
    if (m && m[1]!.trim()) names.push(m[1]!.trim().toLowerCase());
  }
  return names;
}

/** the value of `name` in `reg query` output */
export function regQueryValue(out: string, name: string): string | null {
  for (const line of out.split(/\r?\n/)) {
    const m = /^\s*(\S.*?)\s{2,}(REG_\w+)\s{2,}(.*)$/.exec(line) ?? /^\s*(\S+)\s+(REG_\w+)\s+(.*)$/.exec(line);
    if (m && m[1]!.toLowerCase() === name.toLowerCase()) return m[3]!.trim();
  }
  return null;
}

function run(cmd: string, args: string[], maxBuffer: number, timeout: number): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      execFile(cmd, args, { windowsHide: true, timeout, maxBuffer, encoding: 'utf8' }, (err, out) => resolve(err ? null : String(out)));
    } catch {
      resolve(null);
    }
  });
}

function procNames(): string[] | null {
  try {
    const names: string[] = [];
    for (const pid of readdirSync('/proc')) {
      if (!/^\d+$/.test(pid)) continue;
      try {
        names.push(readFileSync(`/proc/${pid}/comm`, 'utf8').trim().toLowerCase());
      } catch {
        // the process ended meanwhile
      }
    }
    return names;
  } catch {
    return null;
  }
}

export function createGamesPlatform(shell: Shell): GamesPlatform {
  const system = shell.app.platform;
  const path = system === 'win32' ? win32 : posix;
  const isDir = (p: string) => {
    try {
      return statSync(p).isDirectory();
    } catch {
      return false;
    }
  };
  return {
    system,
    home: homedir(),
    join: (...parts) => path.join(...parts),
    basename: (p) => path.basename(p),
    dirname: (p) => path.dirname(p),
    isAbsolute: (p) => path.isAbsolute(p),
    driveRoots: () => (system === 'win32' ? 'CDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((l) => l + ':\\').filter((r) => existsSync(r)) : []),
    async regValue(key, name) {
      if (system !== 'win32') return null;
      const out = await run('reg', ['query', key, '/v', name], 1024 * 1024, TASKLIST_TIMEOUT_MS);
      return out === null ? null : regQueryValue(out, name);
    },
    async regTree(key) {
      if (system !== 'win32') return null;
      return run('reg', ['query', key, '/s'], TASKLIST_MAX_BYTES, TASKLIST_TIMEOUT_MS);
    },
    async processNames() {
      if (system !== 'win32') return procNames();
      const out = await run('tasklist', ['/FO', 'CSV', '/NH'], TASKLIST_MAX_BYTES, TASKLIST_TIMEOUT_MS);
      return out === null ? null : tasklistNames(out);
    },
    async lookup4(host) {
      try {
        return (await lookup(host, { family: 4 })).address;
      } catch {
        return null;
      }
    },
    readText(p) {
      try {
        return readFileSync(p, 'utf8');
      } catch {
        return null;
      }
    },
    isDir,
    isFile(p) {
      try {
        return statSync(p).isFile();
      } catch {
        return false;
      }
    },
    list(p) {
      try {
        return readdirSync(p);
      } catch {
        return [];
      }
    },
    realPath,
    start(exe, args, cwd, onError) {
      return new Promise((resolve, reject) => {
        const child = spawn(exe, args, { cwd, detached: true, stdio: 'ignore', shell: false, windowsHide: false });
        child.once('error', (e) => (child.pid ? onError(e) : reject(e)));
        child.once('spawn', () => {
          child.unref();
          resolve();
        });
      });
    },
    openLink: (url) => shell.openSteamLink(url),
  };
}
