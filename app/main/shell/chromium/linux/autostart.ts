/**
 * The login item as an XDG autostart entry: `<config>/autostart/<id>.desktop`, written to
 * start the program at log-on with the given arguments, removed to stop that.
 */
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import type { ShellLoginItem } from '../../types';

export interface AutostartOptions {
  env: NodeJS.ProcessEnv;
  /** the desktop file's name, without .desktop */
  id: string;
  /** what the entry is called in the desktop's start-up list */
  name: string;
  /** the program and the arguments that come before the item's own */
  command: readonly string[];
}

export function autostartFile(env: NodeJS.ProcessEnv, id: string): string {
  const config = env.XDG_CONFIG_HOME?.trim() || join(env.HOME?.trim() || homedir(), '.config');
  return join(config, 'autostart', `${id}.desktop`);
}

/** one argument of an Exec line: quoted when it holds anything but plain characters */
export function execArg(arg: string): string {
  if (/^[A-Za-z0-9_@%+=:,./-]+$/.test(arg)) return arg.replace(/%/g, '%%');
  return `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%')}"`;
}

/** a value of a desktop entry key: one line, with backslashes kept */
const entryValue = (v: string) => v.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/\t/g, '\\t');

export function autostartEntry(name: string, argv: readonly string[]): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${entryValue(name)}`,
    `Exec=${entryValue(argv.map(execArg).join(' '))}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

export function createAutostartLoginItem(opts: AutostartOptions): ShellLoginItem {
  const file = autostartFile(opts.env, opts.id);
  return {
    isAvailable: () => true,
    get() {
      try {
        const text = readFileSync(file, 'utf8');
        return { openAtLogin: !/^Hidden\s*=\s*true\s*$/m.test(text) && !/^X-GNOME-Autostart-enabled\s*=\s*false\s*$/m.test(text) };
      } catch {
        return { openAtLogin: false };
      }
    },
    set(openAtLogin, args) {
      if (!openAtLogin) {
        rmSync(file, { force: true });
        return;
      }
      mkdirSync(dirname(file), { recursive: true });
      const tmp = `${file}.tmp`;
      writeFileSync(tmp, autostartEntry(opts.name, [...opts.command, ...args]));
      renameSync(tmp, file);
    },
  };
}
