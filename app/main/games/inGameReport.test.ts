import { describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';
import { inGameReportOf, installInGameReport } from './inGameReport';

describe('the in-game report', () => {
  it('keeps the flag and at most 10 non-empty hints of 60 characters, from the main window only, and tells its listeners', async () => {
    const t = await startTestHost({ handlers: [installInGameReport] });
    const r = inGameReportOf(t.host);
    let told = 0;
    r.onChange(() => void told++);
    const long = 'x'.repeat(80);
    await t.send(t.main!, 'shot-in-game', true, ['', long, 5, ...Array.from({ length: 12 }, (_, i) => 'h' + i)]);
    expect([r.inGame, r.hints]).toEqual([true, ['x'.repeat(60), ...Array.from({ length: 9 }, (_, i) => 'h' + i)]]);
    // without a list the hints stay; a flag that is not true is false
    await t.send(t.main!, 'shot-in-game', 'yes');
    expect([r.inGame, r.hints.length]).toEqual([false, 10]);
    const pager = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    await t.send(pager, 'shot-in-game', true, []);
    expect([r.inGame, told]).toEqual([false, 2]);
  });
});
