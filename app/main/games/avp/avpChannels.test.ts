/*
 * Drives the AvP set-up through the host's channels over real temporary folders, with the answers
 * of the folder dialog queued beforehand. `rig` starts a test host with one preinstalled engine
 * folder, and the cases pick a folder before they name it, because `setup-avp` answers "not-found"
 * for one that did not come through `pick-folder`. What was copied is then read from `avp-engine`,
 * and what was recorded from `kelm-games.json`, both under the host's user data.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../../startup/testing';
import { installAvpChannelsWith, PICK_FOLDER_TITLE } from './avpChannels';

function put(path: string, text = 'x'): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/**
 * With `engine: false` the preinstalled folder stays empty. These cases send no `serverHost`
 * either, so `setupAvp` does not try a download and is left without an engine.
 */
async function rig(opts: { engine?: boolean } = {}) {
  const pre = mkdtempSync(join(tmpdir(), 'kelm-pre-'));
  if (opts.engine !== false) put(join(pre, 'avp_x64.exe'), 'engine');
  const t = await startTestHost({ handlers: [(host) => installAvpChannelsWith(host, { preinstalled: [pre] })] });
  const userData = t.shell.paths.userData;
  const ask = (c: string, req?: unknown) => t.request(t.main!, c, req);
  // The answer must be queued before the request, since the handler opens the dialog while it
  // serves the request.
  const pick = async (dir: string) => {
    t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [dir] });
    expect(await ask('pick-folder')).toEqual({ ok: true, path: dir });
  };
  // Null means that no record was ever written, which is different from a record without entries.
  const games = () => (existsSync(join(userData, 'kelm-games.json')) ? JSON.parse(readFileSync(join(userData, 'kelm-games.json'), 'utf8')) : null);
  return { t, ask, pick, userData, games };
}

describe('setup-avp', () => {
  it('copies a picked folder\'s data next to the engine, lower-cased, without programs or libraries', async () => {
    const r = await rig();
    const dir = mkdtempSync(join(tmpdir(), 'kelm-avp-'));
    put(join(dir, 'AVP_RIFS', 'Hadley.RIF'));
    put(join(dir, 'fastfile', 'Common.FFL'));
    put(join(dir, 'ddraw.dll'));
    put(join(dir, 'AvP.exe'));
    const outside = put(join(mkdtempSync(join(tmpdir(), 'kelm-out-')), 'secret.txt'));
    // `kelmWalkFiles` uses `lstat`, which sees a link as neither folder nor file, so what lies
    // behind it is not copied.
    symlinkSync(dirname(outside), join(dir, 'linked'));
    await r.pick(dir);
    const engine = join(r.userData, 'avp-engine');
    // Four files lie in the folder itself; the .dll and the .exe are passed over, which leaves 2.
    expect(await r.ask('setup-avp', { gameDir: dir })).toEqual({ ok: true, gamePath: join(engine, 'avp_x64.exe'), copied: 2, source: 'chosen', foundAt: dir });
    expect(existsSync(join(engine, 'avp_rifs', 'hadley.rif'))).toBe(true);
    expect(existsSync(join(engine, 'ddraw.dll')) || existsSync(join(engine, 'avp.exe')) || existsSync(join(engine, 'linked'))).toBe(false);
    expect(readFileSync(join(engine, 'put_game_files_here.txt'), 'utf8')).toBe('Installed by THE KELM.\n');
    expect(readFileSync(join(engine, 'avp_x64.exe'), 'utf8')).toBe('engine');
    expect(JSON.stringify(r.games())).toContain(join(engine, 'avp_x64.exe'));
    expect(r.t.shell.dialogs.opened.at(-1)?.options).toMatchObject({ title: PICK_FOLDER_TITLE, properties: ['openDirectory'] });
  });

  it('answers by the folder it is given', async () => {
    const r = await rig();
    const withEngine = mkdtempSync(join(tmpdir(), 'kelm-eng-'));
    put(join(withEngine, 'avp_x64.exe'));
    const notAvp = mkdtempSync(join(tmpdir(), 'kelm-notavp-'));
    put(join(notAvp, 'readme.txt'));
    const unpicked = mkdtempSync(join(tmpdir(), 'kelm-unpicked-'));
    put(join(unpicked, 'avp_x64.exe'));
    await r.pick(withEngine);
    await r.pick(notAvp);
    // A picked folder that already holds `avp_x64.exe` is recorded where it is, hence 0 copied
    // files.
    expect(await r.ask('setup-avp', { gameDir: withEngine })).toMatchObject({ ok: true, copied: 0, source: 'existing', gamePath: join(withEngine, 'avp_x64.exe') });
    expect(await r.ask('setup-avp', { gameDir: notAvp })).toMatchObject({ ok: false, error: 'not-avp' });
    expect(await r.ask('setup-avp', { gameDir: unpicked })).toEqual({ ok: false, error: 'not-found' });
    expect(JSON.stringify(r.games())).not.toContain(unpicked);
  });

  it('answers "engine-missing" with no engine anywhere, leaving the record as it was', async () => {
    const r = await rig({ engine: false });
    const dir = mkdtempSync(join(tmpdir(), 'kelm-avp-'));
    // This one name makes the folder count as AvP data, so the answer is about the engine and not
    // "not-avp".
    put(join(dir, 'language.txt'));
    await r.pick(dir);
    expect(await r.ask('setup-avp', { gameDir: dir })).toMatchObject({ ok: false, error: 'engine-missing' });
    expect(r.games()).toBeNull();
    r.t.shell.dialogs.openAnswers.push({ canceled: true, filePaths: [] });
    expect(await r.ask('pick-folder')).toEqual({ ok: false, error: 'cancelled' });
  });
});
