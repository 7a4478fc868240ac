import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { DEMO_BEHAVIOURS } from './index';
import { ADMIN_REFUSAL } from './adminGate';
import { STALE_SAVE } from './forgeAdmin';
import { FORGE_EVENTS_KEY, type ForgeEventsState } from './forgeAdminEvents';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
// Runs after a failed test too, so its server and sockets do not stay open into the next one.
afterEach(() => rig.closeAll());

/**
 * A real picture as a data URL. Another size gives other bytes, which the plan change further down
 * uses for its new picture.
 */
const png = async (w = 64, h = 64) => 'data:image/png;base64,' + (await sharp({ create: { width: w, height: h, channels: 4, background: { r: 200, g: 80, b: 20, alpha: 1 } } }).png().toBuffer()).toString('base64');
/**
 * Also a real picture, so the same helper serves the cases that refuse a JPEG (frames, items) and
 * those that take one (banners, places).
 */
const jpeg = async () => 'data:image/jpeg;base64,' + (await sharp({ create: { width: 40, height: 10, channels: 3, background: { r: 1, g: 2, b: 3 } } }).jpeg().toBuffer()).toString('base64');

type Rec = Record<string, unknown>;
/**
 * The predicate tells answers apart: an accepted save carries `saved`, while a plain get and the
 * record that follows a stale save carry none. The cast only names the shape for the compiler and
 * checks nothing at run time.
 */
const record = async (c: Awaited<ReturnType<typeof rig.signIn>>, fits: (m: WireMsg) => boolean = () => true) => (await seen(c, 'adminFm', fits)) as Rec & { revs: Record<string, number>; items: Rec[]; plans: Rec[]; places: Rec[] };
/**
 * Filters on the context because `refuse` sends a general `error` message marked `fmAdmin`.
 */
const fault = async (c: Awaited<ReturnType<typeof rig.signIn>>) => (await seen(c, 'error', (m) => m.context === 'fmAdmin')).message;

describe('the stand-in forge admin record', () => {
  it('answers the whole record with its revisions, saves a part from its revision, refuses an older copy, and every member follows', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    vara.send({ type: 'adminFmGet' });
    const rec = await record(vara);
    // Sorted so the order of the parts does not matter. The `xp` and `cards` parts are missing
    // here because their saves are handled before the revision check.
    expect(Object.keys(rec.revs).sort()).toEqual(['chances', 'events', 'forgebn', 'items', 'own', 'places', 'quests', 'rules', 'workers']);
    // `holds.ore` adds up single things on the ledger across members, while `owners` counts
    // different holders, so two copies with one member would still count as one owner.
    expect([rec.items.length, rec.plans.length, (rec.holds as Rec).ore, rec.plans.find((p) => p.key === 'p1')?.owners]).toEqual([12, 6, 12, 1]);

    // a save from the revision it was made from: a new item gets a key, a recipe never names itself, the rules reach Pell
    const items = [...rec.items.map((i) => ({ ...i })), { key: '', name: 'Moon Dust', kind: 'made', from: { ore: 2, nope: 1 }, q: 3, nc: '#AABBCC', sell: false }];
    // The items were spread into new objects above, so this edit leaves `rec` as the server sent
    // it.
    (items[0] as Rec).name = 'Red Ore';
    (items.find((i) => i.key === 'bar') as Rec).from = { ore: 2, bar: 4 };
    // The save replaces the whole list, so the unchanged items are sent along too. `base` is the
    // revision this list was read at.
    vara.send({ type: 'adminFmSave', part: 'items', v: items, qual: ['#112233', '', 'bad', '', ''], base: rec.revs.items });
    const after = await record(vara, (m) => m.saved === 'items');
    const dust = after.items.find((i) => i.name === 'Moon Dust')!;
    // The revision goes up by one (1 to 2 from the demo record). The empty key became `it1`, the
    // unknown `nope` left the recipe, `bar` lost itself from its own recipe, the colour came back
    // in lower case, and the colour `bad` became an empty text.
    expect([after.revs.items, dust.key, dust.from, dust.nc, dust.sell, after.items.find((i) => i.key === 'bar')!.from, after.qualRaw]).toEqual([rec.revs.items + 1, 'it1', { ore: 2 }, '#aabbcc', false, { ore: 2 }, ['#112233', '', '', '', '']]);
    // Pell asked for nothing: `tellMembers` sends the rules to every signed-in member. The test on
    // `cfg` skips `fm` messages that carry only a member's own holdings.
    const fm = await seen(pell, 'fm', (m) => !!m.cfg);
    expect((fm.cfg as { items: Rec[] }).items[0].name).toBe('Red Ore');

    // a colleague's copy from before that save is refused and changes nothing
    vara.send({ type: 'adminFmSave', part: 'items', v: [{ key: 'ore', name: 'Lost' }], qual: [], base: rec.revs.items });
    // The base is compared before the part's save function runs. Without that, this list of one
    // item would have replaced all the others.
    expect(await fault(vara)).toBe(STALE_SAVE);
    // with the record as it is now, to load theirs
    expect((await record(vara, (m) => !m.saved)).revs.items).toBe(rec.revs.items + 1);
    // The comparison is strict equality, so a missing base, a text and a number ahead of the real
    // revision are all refused, not just an older one.
    for (const base of [undefined, 'x', after.revs.items + 5]) {
      vara.send({ type: 'adminFmSave', part: 'workers', v: [{ name: 'Zed' }], base });
      expect(await fault(vara)).toBe(STALE_SAVE);
      // A stale save is answered twice, first with the error and then with the record, so each
      // round waits for both.
      await record(vara, (m) => !m.saved);
    }
    vara.send({ type: 'adminFmGet' });
    expect((await record(vara)).items[0].name).toBe('Red Ore');

    // parts held to the server's ranges; the two single-field parts need no revision
    vara.send({ type: 'adminFmSave', part: 'workers', v: [{ name: 'Zed', price: -5, zone: 900, speed: 10, bonus: 5 }], base: rec.revs.workers });
    // The base from the first record still fits, since the refused saves above did not raise the
    // workers' revision. Price -5 is lifted to 0, zone 900 cut to 50 and speed 10 lifted to 150;
    // the bonus of 5 is within range and stays.
    expect((await record(vara, (m) => m.saved === 'workers')).workers).toEqual([{ name: 'Zed', price: 0, zone: 50, speed: 150, bonus: 5 }]);
    // No base is sent: this part is answered before the revision check. The look has to be 15, 4
    // or 2.
    vara.send({ type: 'adminFmSave', part: 'cards', v: { look: 4 } });
    expect((await record(vara, (m) => m.saved === 'cards')).cardLook).toBe(4);
    vara.send({ type: 'adminFmSave', part: 'rules', v: { range: [[20, 10]], worth: { ore: 2, ghost: 3 }, lean: false }, base: rec.revs.rules });
    // The reversed pair 20, 10 is put in order. The three ranges left out come back as 8 to 12 and
    // not as the demo's earlier values, so a save must send all four to keep them. `ghost` is no
    // item, so its worth is dropped.
    expect((await record(vara, (m) => m.saved === 'rules')).rules).toEqual({ range: [[10, 20], [8, 12], [8, 12], [8, 12]], worth: { ore: 2 }, lean: false });
  });

  it('adds, changes, gives and deletes plans, takes only the picture types the pickers accept, and serves the pictures', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    const pic = await png();
    vara.send({ type: 'adminFmPlanAdd', name: '  Gold Dragon  ', drop: 2, needs: { ore: 3, amber: 0, ghost: 2 }, lt: { glow: '#ff0000', gs: 99, fx: 'x' }, ref: 'nf1', win: { x: 40, y: 10, ox: 0, oy: 0 }, dataUrl: pic, kind: 'frame' });
    // Waits for the answer to the add; its `ref` is the one sent along, which lets a page match an
    // answer to its request.
    const added = await record(vara, (m) => m.saved === 'plan');
    const plan = added.plans.find((p) => p.name === 'Gold Dragon')!;
    // Amber at 0 and the unknown `ghost` leave the needs, `gs` 99 is cut to 24, the unusable `fx`
    // becomes 2, and the window's x of 40 is cut to 30.
    expect([added.ref, plan.needs, (plan.lt as Rec).gs, (plan.lt as Rec).fx, plan.win, plan.live]).toEqual(['nf1', { ore: 3 }, 24, 2, { x: 30, y: 10, ox: 0, oy: 0 }, true]);
    const res = await fetch(srv.httpBase + '/avatar-frame/' + plan.key + '?v=1');
    // Comparing the base64 after the comma shows that the uploaded bytes are served unchanged,
    // without being encoded again.
    expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin'), Buffer.from(await res.arrayBuffer()).toString('base64')]).toEqual([200, 'image/png', '*', pic.split(',')[1]]);
    pell.send({ type: 'fmGet' });
    // The predicate does the real work: it waits for rules that contain the new plan's key, and
    // the test would fail there if none came.
    expect(Object.keys((await seen(pell, 'fm', (m) => !!m.cfg && Object.hasOwn((m.cfg as Rec).plans as Rec, plan.key as string))).cfg as Rec)).toContain('plans');

    // a frame takes no JPEG, text is no picture, a banner takes a JPEG
    for (const [dataUrl, kind] of [[await jpeg(), 'frame'], ['data:image/png;base64,' + Buffer.from('<svg onload=x>').toString('base64'), 'frame'], ['data:image/svg+xml;base64,PHN2Zz4=', 'banner']]) {
      vara.send({ type: 'adminFmPlanAdd', name: 'X', drop: 0, needs: { ore: 1 }, dataUrl, kind, ref: 'nf9' });
      // The pattern accepts either wording, because the cases fail for different reasons. The
      // second one is labelled PNG but holds text, so the label alone does not get it through.
      expect(await fault(vara)).toMatch(/not (one this takes|a picture)/);
    }
    vara.send({ type: 'adminFmPlanAdd', name: 'Wide', drop: 0, needs: { ore: 1 }, dataUrl: await jpeg(), kind: 'banner', ref: 'nf2' });
    expect((await record(vara, (m) => m.ref === 'nf2')).plans.some((p) => p.name === 'Wide' && p.kind === 'banner')).toBe(true);

    // a change with a new picture takes the next revision; not sellable stays
    vara.send({ type: 'adminFmPlanSave', key: plan.key, name: 'Gold Drake', drop: 1, needs: { amber: 2 }, lt: {}, ref: 'nf3', dataUrl: await png(32, 32), sellable: false });
    const changed = (await record(vara, (m) => m.ref === 'nf3')).plans.find((p) => p.key === plan.key)!;
    // The needs are replaced and not merged: the ore from the add is gone and just the amber is
    // left. The revision goes from 1 to 2 with the new picture.
    expect([changed.name, changed.rev, changed.sellable, changed.needs]).toEqual(['Gold Drake', 2, false, { amber: 2 }]);

    // a copy given lands on the member's ledger and reaches the member
    vara.send({ type: 'adminFmPlanGive', key: plan.key, to: 'nobody here' });
    expect(await fault(vara)).toBe('No member by that name.');
    // The name is matched without regard to case or outer spaces, and the answer gives the
    // member's own spelling.
    vara.send({ type: 'adminFmPlanGive', key: plan.key, to: ' pell ' });
    const gave = await record(vara, (m) => !!m.gave);
    expect([gave.gave, gave.plans.find((p) => p.key === plan.key)!.owners]).toEqual([{ key: plan.key, to: 'Pell' }, 1]);
    // Waits for holdings that already contain the plan, since other `fm` messages may carry rules
    // or earlier holdings.
    const mine = (await seen(pell, 'fm', (m) => !!m.mine && Object.hasOwn((m.mine as { plans: Rec }).plans, plan.key as string))).mine as { plans: Rec };
    expect(mine.plans[plan.key as string]).toMatchObject({ copies: 1 });

    vara.send({ type: 'adminFmPlanDelete', key: plan.key });
    // The copy Pell holds does not keep the plan from being deleted, and its picture address stops
    // answering as well.
    expect((await record(vara, (m) => m.saved === 'plan')).plans.some((p) => p.key === plan.key)).toBe(false);
    expect((await fetch(srv.httpBase + '/avatar-frame/' + plan.key)).status).toBe(404);
  });

  it('deletes an item nothing uses, refuses one in use, and takes item and place pictures with a new revision', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmItemDelete', key: 'ore' });
    expect(await fault(vara)).toBe('Iron Ore is still used by Iron Bar. Change that first.');
    vara.send({ type: 'adminFmItemDelete', key: 'ring' });
    // Deleting an item answers with `saved` set to `items`, the same mark as a save of the whole
    // list.
    const gone = await record(vara, (m) => m.saved === 'items');
    expect(gone.items.some((i) => i.key === 'ring')).toBe(false);

    vara.send({ type: 'adminFmArt', what: 'place', key: 'woods', dataUrl: await jpeg() });
    const placed = await record(vara, (m) => m.saved === 'art');
    expect(placed.places.find((p) => p.key === 'woods')!.rev).toBe(1);
    // Place pictures sit under `p-` and item pictures under `i-`, so a place and an item with the
    // same key do not collide.
    const res = await fetch(srv.httpBase + '/fm-art/p-woods?v=1');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    vara.send({ type: 'adminFmArt', what: 'item', key: 'amber', dataUrl: await jpeg() });
    expect(await fault(vara)).toMatch(/not one this takes/);
    vara.send({ type: 'adminFmArt', what: 'item', key: 'mine', dataUrl: await png() });
    await record(vara, (m) => m.saved === 'art');
    vara.send({ type: 'fmGet' });
    // Two different things share a name here: `m.mine` is the member's holdings, while `art.mine`
    // is the revision of the picture just uploaded under the key `mine`.
    expect(((await seen(vara, 'fm', (m) => !!m.cfg && !!m.mine)).cfg as { art: Rec }).art.mine).toBe(1);
  });

  it('keeps an uploaded sound under a new revision, serves it with its own type, drops it on a reset, and takes only sounds', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    // 48 bytes with the marks of a WAV file, a size field of zeros and filler. It is enough to be
    // accepted as a sound, though there is nothing to play.
    const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32, 1)]);
    vara.send({ type: 'adminFmSnd', key: 'good', dataUrl: 'data:audio/wav;base64,' + wav.toString('base64'), name: 'clang.wav' });
    const up = await record(vara, (m) => m.saved === 'snd');
    const rev = (up.sndUp as Record<string, { rev: number; name: string }>).good;
    expect(rev.name).toBe('clang.wav');
    // Compared with the record's number and not a fixed one: what matters is that members and
    // staff are given the same revision.
    expect(((await seen(pell, 'fm', (m) => !!m.cfg)).cfg as { snd: Rec }).snd.good).toBe(rev.rev);
    const res = await fetch(srv.httpBase + '/fm-snd/good?v=' + rev.rev);
    expect([res.status, res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).equals(wav)]).toEqual([200, 'audio/wav', true]);
    // Each row is meant to reach a different refusal: bytes that are no sound under a sound label,
    // a type not taken, a real header with 3145728 bytes (3 MB) behind it and so 48 over, and a
    // key that names no sound.
    for (const [key, dataUrl, why] of [
      ['good', 'data:audio/mpeg;base64,' + Buffer.from('<html>').toString('base64'), 'That file is not a sound.'],
      ['good', 'data:text/html;base64,PGI+', 'That sound is not one this takes (MP3, WAV, OGG or M4A).'],
      ['good', 'data:audio/wav;base64,' + Buffer.concat([wav, Buffer.alloc(3145728)]).toString('base64'), 'That sound is too big (3 MB at most).'],
      ['../x', 'data:audio/wav;base64,' + wav.toString('base64'), 'There is no such sound.'],
    ]) {
      vara.send({ type: 'adminFmSnd', key, dataUrl, name: 'x' });
      expect(await fault(vara)).toBe(why);
    }
    vara.send({ type: 'adminFmSnd', key: 'good', reset: true });
    // A reset removes the entry altogether and does not leave an empty one, and the address then
    // answers 404.
    expect((await record(vara, (m) => m.saved === 'snd')).sndUp).toEqual({});
    expect((await fetch(srv.httpBase + '/fm-snd/good')).status).toBe(404);
  });

  it('keeps the balance mode and runs a pick into the rules, puts the old numbers back on Stop, and looks a member up', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    await rig.signIn('Pell');
    vara.send({ type: 'adminFmBal', act: 'mode', mode: 'locks' });
    const bal = (await record(vara, (m) => m.saved === 'bal')).bal as { mode: string; sug: { id: string; now: number; to: number }[] };
    // Pell holds 12 ore: Deep Mine's ore at 6 points piles up
    const ore = bal.sug.find((x) => x.id === 'pl:deep:ore')!;
    // The suggestion's id reads as place, then item: it would lower this amount from 5 to 4.
    expect([bal.mode, ore.now, ore.to]).toEqual(['locks', 5, 4]);
    // `ids` picks which suggestions run, and `to` replaces the suggested number, here as text: 2
    // in place of 4. The gem entry has a number but is not among the ids, so it has no effect.
    vara.send({ type: 'adminFmBal', act: 'run', hours: 24, ids: ['pl:deep:ore'], to: { 'pl:deep:ore': '2', 'pl:deep:gem': '9' } });
    const ran = await record(vara, (m) => m.saved === 'bal');
    // Just the last of the four ore amounts changes, 5 to 2. The run keeps the old number beside
    // the new one, which is what Stop needs to put it back.
    expect([(ran.bal as { run: { changes: unknown[]; hours: number } }).run, (ran.places.find((p) => p.key === 'deep')!.gives as unknown[][])[0]]).toEqual([{ auto: false, n: 1, left: 24, hours: 24, changes: [{ what: 'Deep Mine gives Iron Ore at 6 points', now: 5, to: 2 }] }, ['ore', [2, 3, 4, 2]]]);
    vara.send({ type: 'adminFmBal', act: 'stop' });
    const back = await record(vara, (m) => m.saved === 'bal');
    expect([(back.bal as Rec).run, (back.places.find((p) => p.key === 'deep')!.gives as unknown[][])[0]]).toEqual([null, ['ore', [2, 3, 4, 5]]]);

    vara.send({ type: 'adminFmWho', name: 'pell' });
    const who = (await seen(vara, 'adminFmWho')).who as { name: string; rows: { k: string; has: number }[] };
    expect([who.name, who.rows.find((r) => r.k === 'ore')?.has]).toEqual(['Pell', 12]);
    vara.send({ type: 'adminFmWho', name: 'Nobody At All' });
    // An unknown name is answered with a null `who` and not with an error, unlike giving a plan to
    // an unknown member.
    expect((await seen(vara, 'adminFmWho')).who).toBeNull();
  });

  it('keeps the events from their revision: new ones get an id, dates in order, drops of known things only', async () => {
    let state = new Map<string, unknown>();
    // The extra behaviour hands the server's own state map to the test, so the events' `fire` can
    // be called directly further down.
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmGet' });
    const rec = await record(vara);
    const ev = { id: '', name: '  ', on: true, start: '2026-03-09', end: '2026-03-02', when: 'login', drops: [{ k: 'i:gem', n: 0, pct: 150 }, { k: 'p:p1', n: 5, pct: 10 }, { k: 'i:ghost', n: 1, pct: 5 }] };
    vara.send({ type: 'adminFmSave', part: 'events', v: [ev], base: rec.revs.events });
    const saved = await record(vara, (m) => m.saved === 'events');
    // A blank name becomes `Event`, and an end before the start is moved to the start. The gem's
    // count of 0 becomes 1 and its 150 percent becomes 100; the plan's count of 5 becomes 1; the
    // unknown `ghost` is dropped.
    expect(saved.events).toEqual([{ id: 'ev1', name: 'Event', on: true, start: '2026-03-09', end: '2026-03-09', when: 'login', drops: [{ k: 'i:gem', n: 1, pct: 100 }, { k: 'p:p1', n: 1, pct: 10 }] }]);
    vara.send({ type: 'adminFmSave', part: 'events', v: [], base: rec.revs.events });
    expect(await fault(vara)).toBe(STALE_SAVE);

    // the test control rolls today's events for a member: what hit goes on the ledger and to the member
    const pell = await rig.signIn('Pell');
    const fire = (state.get(FORGE_EVENTS_KEY) as ForgeEventsState).fire;
    // The day before the event's start gives nothing, even with a roll of 0 that would hit every
    // drop.
    expect(fire('Pell', () => 0, '2026-03-08')).toEqual([]);
    // A roll of 0.5 stands for 50 out of 100: it hits the gem at 100 percent and misses the plan
    // at 10.
    expect(fire('Pell', () => 0.5, '2026-03-09')).toEqual([{ k: 'i:gem', n: 1 }]);
    const drop = await seen(pell, 'fmEvent');
    expect([drop.name, drop.rows, drop.plan]).toEqual(['Event', [{ k: 'i:gem', n: 1, name: 'Gem' }], undefined]);
    expect(fire('Pell', () => 0, '2026-03-09')).toEqual([{ k: 'i:gem', n: 1 }, { k: 'p:p1', n: 1 }]);
    // Asks for a message with a plan, because the first `fmEvent` had the gem alone.
    expect((await seen(pell, 'fmEvent', (m) => !!m.plan)).plan).toBe('p1');
  });

  it('keeps the quest settings and own quests, each own change naming the own quests\' revision', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmGet' });
    const rec = await record(vara);
    vara.send({ type: 'adminFmSave', part: 'quests', v: { perDay: 9, orders: 2, which: 'x', ex: { gem: [150, 0], ghost: [5, 1] }, exPlan: { any: 5, nope: 3 }, xpa: { matchWin: [1, 0, 3] }, planOn: false }, base: rec.revs.quests });
    // The own quests are taken out before comparing: a save of the settings carries them over from
    // the record, whatever was sent.
    const { own: kept, ...q } = (await record(vara, (m) => m.saved === 'quests')).q as Rec;
    // Settings not sent go back to their defaults and do not keep the old values: xp was 50 and
    // coins 100 in the demo, and both are now 0. `perDay` 9 is cut to 5, the gem's pair 150, 0
    // becomes 100, 1, and unknown keys are dropped.
    expect(q).toEqual({ perDay: 5, orders: 2, which: 'auto', xp: 0, coins: 0, ex: { gem: [100, 1] }, exPlan: { any: 5 }, xpa: { matchWin: [1, 1, 3] }, planOn: false });
    // the demo's own quest stays
    expect((kept as Rec[]).map((o) => o.title)).toEqual(['Good Company']);
    const own = { title: ' Gathering ', story: 'Go out.', tasks: [['matchWin', 2], ['bad key!', 1]], i: -1, rw: { orders: 0, items: [['gem', 2], ['ghost', 1]], plan: 'nope' }, once: true };
    vara.send({ type: 'adminFmSave', part: 'own', v: own, base: rec.revs.own });
    const one = await record(vara, (m) => m.saved === 'own');
    // An index of -1 adds a quest instead of changing one. The id is `oq2` since `oq1` is taken,
    // and the badly formed task, the unknown item and the unknown plan are gone.
    expect((one.q as { own: Rec[] }).own[1]).toEqual({ id: 'oq2', v: 1, title: 'Gathering', story: 'Go out.', tasks: [['matchWin', 2]], rw: { orders: 0, which: 'auto', xp: 0, coins: 0, items: [['gem', 2]], plan: '', extra: true }, once: true, on: true });
    // the On box of a copy made before that add is refused: its index may point elsewhere
    vara.send({ type: 'adminFmSave', part: 'ownOn', v: { i: 1, on: false }, base: rec.revs.own });
    expect(await fault(vara)).toBe(STALE_SAVE);
    // `ownOn` and `ownDel` check and raise the revision of `own`, so each step takes its base from
    // the answer before it.
    vara.send({ type: 'adminFmSave', part: 'ownOn', v: { i: 1, on: false }, base: one.revs.own });
    const off = await record(vara, (m) => m.saved === 'ownOn');
    expect((off.q as { own: Rec[] }).own[1].on).toBe(false);
    vara.send({ type: 'adminFmSave', part: 'ownDel', v: { i: 1 }, base: off.revs.own });
    expect(((await record(vara, (m) => m.saved === 'ownDel')).q as { own: Rec[] }).own.map((o) => o.id)).toEqual(['oq1']);
    // The delete raised the revision once more, hence the plus one. With the current base, the
    // refusal comes from the blank title and not from a stale copy.
    vara.send({ type: 'adminFmSave', part: 'own', v: { ...own, title: '   ' }, base: off.revs.own + 1 });
    expect(await fault(vara)).toBe('A quest needs a name and a story.');
  });

  it('refuses every forge admin message from a member below the top rank, and nothing changes', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    const vara = await rig.signIn('Vara');
    for (const m of [{ type: 'adminFmSave', part: 'cards', v: { look: 2 } }, { type: 'adminFmItemDelete', key: 'ring' }, { type: 'adminFmPlanDelete', key: 'p1' }, { type: 'adminFmBal', act: 'mode', mode: 'auto' }, { type: 'adminFmWho', name: 'Pell' }]) {
      dask.send(m);
      // The refusal arrives as an `adminNotice` and not as the `fmAdmin` error, so `fault` would
      // not find it.
      expect((await seen(dask, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    }
    vara.send({ type: 'adminFmGet' });
    const rec = await record(vara);
    // Read by Vara after all the attempts. 15 is the look reported when the rules hold none, so
    // Dask's 2 was not stored.
    expect([rec.cardLook, rec.items.some((i) => i.key === 'ring'), rec.plans.some((p) => p.key === 'p1')]).toEqual([15, true, true]);
  });
});
