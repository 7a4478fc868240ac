/*
 * Checks that the tray settings are read and written through real files, with a fresh temporary
 * folder per case so that no case sees another's `tray.json`. Content that cannot be used must
 * read as empty settings, and empty settings count as startup on.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { traySettings, traySettingsSave, trayStartupOn } from './traySettings';

describe('tray.json', () => {
  const dir = () => mkdtempSync(join(tmpdir(), 'kelm-tray-'));

  it.each([
    ['missing', null, {}, true],
    ['unreadable', '{oops', {}, true],
    ['not an object', '[true]', {}, true],
    ['startup off', '{"startup":false,"noticeShown":true}', { startup: false, noticeShown: true }, false],
    ['wrong types', '{"startup":"no","noticeShown":1}', {}, true],
  ])('reads a %s file', (_name, body, want, on) => {
    const file = join(dir(), 'tray.json');
    if (body !== null) writeFileSync(file, body);
    expect(traySettings(file)).toEqual(want);
    expect(trayStartupOn(traySettings(file))).toBe(on);
  });

  it('writes and reads back, and answers false when it cannot write', () => {
    const file = join(dir(), 'tray.json');
    expect(traySettingsSave(file, { noticeShown: true })).toBe(true);
    expect(traySettings(file)).toEqual({ noticeShown: true });
    // This path runs through `tray.json`, which is a regular file by now, so making the parent
    // folder fails and the save answers false instead of throwing.
    const blocked = join(file, 'inside-a-file', 'tray.json');
    expect(traySettingsSave(blocked, { noticeShown: true })).toBe(false);
  });
});
