import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { GIFT_SOURCE } from './adminFrames';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_FRAME_CATALOG } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
// the catalog is the stand-in's one table: each test gets it back as it was
const catalogAtStart = structuredClone(DEMO_FRAME_CATALOG);
afterEach(async () => {
  await rig.closeAll();
  // Emptied in place because the server code holds this same object; assigning alone would leave
  // keys added by uploads, such as up1.
  for (const k of Object.keys(DEMO_FRAME_CATALOG)) delete DEMO_FRAME_CATALOG[k];
  // A fresh clone each time, or the next test's edits would write into the snapshot itself.
  Object.assign(DEMO_FRAME_CATALOG, structuredClone(catalogAtStart));
});

let state = new Map<string, unknown>();
const start = () => rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);

/** a square ring whose middle is see-through */
async function ringPng(side: number): Promise<string> {
  // The stroke is centred on the rect's edge: for side 64 it is about 10.7 wide around x = 4, so
  // the left band ends near 9.3 and the opening runs to about 54.7.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect x="4" y="4" width="${side - 8}" height="${side - 8}" fill="none" stroke="gold" stroke-width="${side / 6}"/></svg>`;
  return 'data:image/png;base64,' + (await sharp(Buffer.from(svg)).png().toBuffer()).toString('base64');
}

describe('the stand-in frames admin', () => {
  it('uploads a frame, serves its picture with CORS, names it, gives it once on the ledger and retires it', async () => {
    const srv = await start();
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    vara.send({ type: 'adminFramesGet' });
    const first = await seen(vara, 'adminFrames');
    expect(first.list.filter((f: { kind: string }) => f.kind === 'level').map((f: { key: string }) => f.key)).toEqual(['lvl10', 'lvl20', 'lvl30', 'lvl40', 'lvl50']);
    const dataUrl = await ringPng(64);
    vara.send({ type: 'adminFrameSave', dataUrl, win: { x: 20, y: 20, ox: 0, oy: 99 }, kind: 'other', name: 'New frame' });
    const saved = await seen(vara, 'adminFrames', (m) => m.saved === true);
    const up = saved.list.find((f: { name: string }) => f.name === 'New frame');
    // The 99 sent for `oy` comes back as 20, the top of its range; a frame of kind 'other' is
    // handed to nobody on upload, hence no owners.
    expect(up).toMatchObject({ kind: 'other', live: true, owners: 0, rev: 1, sellable: false, win: { x: 20, y: 20, ox: 0, oy: 20 } });
    expect((await seen(pell, 'avFrames')).avFrames[up.key]).toMatchObject({ name: 'New frame' });
    const res = await fetch(srv.httpBase + '/avatar-frame/' + encodeURIComponent(up.key) + '?v=1&fit=1');
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    // The served bytes equal the uploaded ones, since the picture is only inspected and never
    // re-encoded.
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(dataUrl.split(',')[1]);

    vara.send({ type: 'adminFrameSave', key: up.key, name: 'Gold Leaf', win: { x: 10, y: 10, ox: 1, oy: -1 } });
    vara.send({ type: 'adminFrameSave', key: up.key, sellable: true });
    // The first edit's answer still has `sellable` false, so this waits until both edits are in.
    await seen(vara, 'adminFrames', (m) => m.list.some((f: { key: string; sellable: boolean }) => f.key === up.key && f.sellable));
    vara.send({ type: 'adminFrameGive', key: up.key, to: ' pell ' });
    const gave = await seen(vara, 'adminFrames', (m) => !!m.gave);
    expect(gave.gave).toEqual({ key: up.key, to: 'Pell' });
    expect(gave.list.find((f: { key: string }) => f.key === up.key)).toMatchObject({ name: 'Gold Leaf', owners: 1, win: { x: 10, y: 10, ox: 1, oy: -1 } });
    expect((await seen(pell, 'myFrames', (m) => m.owned.some((o: { key: string }) => o.key === up.key))).owned).toContainEqual(expect.objectContaining({ key: up.key, n: 1 }));
    vara.send({ type: 'adminFrameGive', key: up.key, to: 'Pell' });
    expect((await seen(vara, 'error', (m) => m.context === 'frames')).message).toBe('Pell has that frame already.');
    const ledger = (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    // Two gifts were sent but one thing exists: the second was refused before anything was made.
    // The source tells a gift from a level reward.
    expect(ledger.things().filter((t) => t.kind === 'frame' && t.key === up.key).map((t) => [t.holder, t.source])).toEqual([[ACCOUNT.member('pell'), GIFT_SOURCE]]);

    vara.send({ type: 'adminFrameDelete', key: up.key });
    const after = await seen(vara, 'adminFrames', (m) => !m.list.some((f: { key: string }) => f.key === up.key));
    expect(after.saved).toBe(true);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
  });

  it.each([
    ['a picture that is not a PNG', { dataUrl: 'data:image/jpeg;base64,AAAA', kind: 'other', name: 'x' }, 'That picture is not a PNG of at most 512 x 512.'],
    ['a level frame for a level that has one', { kind: 'level', level: 10, name: 'Level 10' }, 'That level has a frame already.'],
    ['a level outside 10 to 50', { kind: 'level', level: 15, name: 'Level 15' }, 'Level frames are for levels 10, 20, 30, 40 and 50.'],
    ['a gift to nobody known', { give: true, key: 'gold', to: 'Nobody Here' }, 'There is no member of that name.'],
  ])('refuses %s', async (_what, fields, message) => {
    await start();
    const vara = await rig.signIn('Vara');
    const { give, ...rest } = fields as Record<string, unknown>;
    // The picture is checked before the level rules, so rows without one get a valid ring and
    // reach the refusal they are about.
    const dataUrl = 'dataUrl' in rest ? rest.dataUrl : await ringPng(32);
    vara.send(give ? { type: 'adminFrameGive', ...rest } : { type: 'adminFrameSave', ...rest, dataUrl });
    expect((await seen(vara, 'error', (m) => m.context === 'frames')).message).toBe(message);
  });

  it('refuses every frames message to a member below the top rank, changing nothing', async () => {
    await start();
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'adminFrameDelete', key: 'gold' });
    expect((await seen(pell, 'adminNotice')).message).toBe('Only the Game Lord can do that.');
    // Retiring would have set this to false; undefined shows the gate stopped the message before
    // the handler ran.
    expect(DEMO_FRAME_CATALOG.gold.live).toBeUndefined();
  });
});
