/*
 * Checks where the login item's desktop file goes, how its Exec line is quoted, and turning it on
 * and off against real files in a temporary config folder, which keeps the user's own autostart
 * folder out of it.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { autostartEntry, autostartFile, createAutostartLoginItem, execArg } from './autostart';

describe('the login item as an XDG autostart entry', () => {
  it('lives in the autostart folder of the XDG config folder, else of ~/.config', () => {
    expect(autostartFile({ XDG_CONFIG_HOME: '/c', HOME: '/h' }, 'kelm')).toBe('/c/autostart/kelm.desktop');
    expect(autostartFile({ HOME: '/h' }, 'kelm')).toBe('/h/.config/autostart/kelm.desktop');
  });

  // A character outside the plain set brings double quotes, with backslash, quote, dollar and
  // backtick escaped inside them. A percent sign is doubled, as a single one starts a field code
  // in an Exec line.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['--kelm-startup', '--kelm-startup'],
    ['/opt/THE KELM/main.js', '"/opt/THE KELM/main.js"'],
    ['/a/"q"$x`y\\z', '"/a/\\"q\\"\\$x\\`y\\\\z"'],
    ['50%', '50%%'],
  ])('quotes the argument %s for the Exec line', (arg, quoted) => {
    expect(execArg(arg)).toBe(quoted);
  });

  it('writes the entry with the switch when turned on, removes it when turned off', () => {
    const config = mkdtempSync(join(tmpdir(), 'kelm-autostart-'));
    const item = createAutostartLoginItem({ env: { XDG_CONFIG_HOME: config }, id: 'kelm', name: 'THE KELM', command: ['/usr/bin/node', '/opt/THE KELM/main.js'] });
    const file = join(config, 'autostart', 'kelm.desktop');
    // No file exists yet, and the failed read counts as off.
    expect(item.get()).toEqual({ openAtLogin: false });
    item.set(true, ['--kelm-startup']);
    expect(readFileSync(file, 'utf8')).toBe(
      '[Desktop Entry]\nType=Application\nName=THE KELM\nExec=/usr/bin/node "/opt/THE KELM/main.js" --kelm-startup\nTerminal=false\nX-GNOME-Autostart-enabled=true\n',
    );
    expect(item.get()).toEqual({ openAtLogin: true });
    item.set(false, ['--kelm-startup']);
    expect(existsSync(file)).toBe(false);
    // The file is already gone here; removal with force accepts that, so turning off twice is
    // harmless.
    expect(() => item.set(false, [])).not.toThrow();
  });

  it('keeps each value on one line', () => {
    // A raw newline would end the Name value and make B a line of its own.
    expect(autostartEntry('A\nB', ['/x'])).toContain('Name=A\\nB\n');
  });
});
