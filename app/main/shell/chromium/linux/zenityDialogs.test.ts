/*
 * Checks the zenity dialogs at two levels. The argument builders and the reader of exit codes are
 * called directly with made-up values, while the dialogs themselves run against small shell
 * scripts that take zenity's place. Each script writes its arguments to a file in its own
 * temporary directory, which the test reads back after the dialog has answered.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createZenityDialogs, dialogPaths, openArgs, saveArgs } from './zenityDialogs';

/** a stand-in zenity: records its arguments, then prints, fails or waits as the test says */
function fakeZenity(script: string) {
  const dir = mkdtempSync(join(tmpdir(), 'kelm-zenity-'));
  const command = join(dir, 'zenity');
  // Each argument goes on a line of its own, so one with blanks stays whole. The file is
  // overwritten by every run, so args() shows the latest run only.
  writeFileSync(command, `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/args"\n${script}\n`);
  chmodSync(command, 0o755);
  return { command, args: () => readFileSync(join(dir, 'args'), 'utf8').trimEnd().split('\n') };
}

describe('file dialogs from zenity', () => {
  it('asks for one existing file with the filters, and for a path to save with overwrite confirmation', () => {
    // The filter without extensions yields no argument at all.
    expect(openArgs({ filters: [{ name: 'Pictures', extensions: ['png', 'jpg'] }, { name: 'none', extensions: [] }] })).toEqual([
      '--file-selection',
      '--title=Open',
      '--file-filter=Pictures | *.png *.jpg',
    ]);
    expect(saveArgs({ defaultPath: 'report.txt' })).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=Save', '--filename=report.txt']);
  });

  it.each([
    ['a path', { code: 0, stdout: '/home/m/a b ü.png\n', stderr: '' }, ['/home/m/a b ü.png']],
    ['a cancel', { code: 1, stdout: '', stderr: '' }, null],
    ['a time-out', { code: 5, stdout: '', stderr: '' }, null],
    ['nothing chosen', { code: 0, stdout: '\n', stderr: '' }, null],
  ])('reads %s', (_, run, paths) => {
    expect(dialogPaths(run)).toEqual(paths);
  });

  it('fails when zenity cannot open the display, rather than calling it a cancel', () => {
    // Exit 1 alone would read as a cancel; the text on standard error makes the difference.
    expect(() => dialogPaths({ code: 1, stdout: '', stderr: '(zenity:12): Gtk-WARNING **: 10:00: cannot open display: :99' })).toThrow(/cannot open display/);
    expect(() => dialogPaths({ code: 255, stdout: '', stderr: '' })).toThrow('the file dialog failed');
  });

  it('answers the chosen paths of the running program', async () => {
    const z = fakeZenity(`echo '/tmp/picked file.png'`);
    const dialogs = createZenityDialogs({ env: process.env, command: z.command });
    expect(await dialogs.showOpen(null, { title: 'Pick' })).toEqual({ canceled: false, filePaths: ['/tmp/picked file.png'] });
    // Read before showSave, which runs the same script and replaces the recorded arguments.
    expect(z.args()).toEqual(['--file-selection', '--title=Pick']);
    expect(await dialogs.showSave(null, { defaultPath: 'x.txt' })).toEqual({ canceled: false, filePath: '/tmp/picked file.png' });
  });

  it('answers a cancel for exit 1, and closes a dialog left open too long as cancelled', async () => {
    expect(await createZenityDialogs({ env: process.env, command: fakeZenity('exit 1').command }).showSave(null, {})).toEqual({ canceled: true });
    // With exec the sleep takes the shell's place, so the signal after 200 ms ends it directly. A
    // sleep left as a child could hold the output pipes open and delay the answer.
    const slow = createZenityDialogs({ env: process.env, command: fakeZenity('exec sleep 30').command, timeoutMs: 200 });
    const t0 = Date.now();
    expect(await slow.showOpen(null, {})).toEqual({ canceled: true, filePaths: [] });
    // Well under the script's 30 seconds, so passing shows the dialog was ended early.
    expect(Date.now() - t0).toBeLessThan(5000);
  });

  it('rejects when the program is missing', async () => {
    await expect(createZenityDialogs({ env: process.env, command: '/nonexistent/zenity' }).showOpen(null, {})).rejects.toThrow(/ENOENT/);
  });
});
