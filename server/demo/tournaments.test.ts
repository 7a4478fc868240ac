import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { hubsBehaviour } from './hubs';
import { hubPostsBehaviour } from './hubPosts';
import { drawBracket, pick, type Side } from './tournamentBracket';
import { tournamentsBehaviour } from './tournaments';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Starts the server with the hub and tournament behaviours sharing one hub control, so a test can
 * look into both. idOf finds a seeded tournament by the title of its post in the "avp" hub; the
 * title must exist, as the result is asserted to be there.
 */
async function start() {
  const hubs = hubsBehaviour();
  const trn = tournamentsBehaviour(hubs.control);
  await rig.start([...DEMO_BEHAVIOURS, hubs, hubPostsBehaviour(), trn]);
  const idOf = (title: string) => [...trn.control.tourneys.keys()].find((id) => hubs.control.hubs.get('avp')!.posts.find((p) => p.id === id)?.title === title)!;
  return { hubs, trn, idOf };
}

/**
 * Plain solo sides with the keys "p:0", "p:1" and so on, enough for the bracket code, which goes
 * by key.
 */
const sides = (n: number): Side[] => Array.from({ length: n }, (_, i) => ({ key: 'p:' + i, name: 'P' + i, solo: true, roster: [], subs: [] }));

describe('the stand-in’s brackets', () => {
  it('draws into a power of 2 with byes going on, and crowns at the final', () => {
    // Five sides need a bracket of 8: side b of the four first matches gets the fifth side once
    // and null three times. The constant 0.5 makes the shuffle the same on every run.
    const br = drawBracket(sides(5), 'single', () => 0.5);
    expect(br.size).toBe(8);
    expect(br.W.map((r) => r.length)).toEqual([4, 2, 1]);
    expect(br.W[0].filter((m) => m.b === null)).toHaveLength(3);
    // a bye's side is already in the next round
    expect(br.W[1].flatMap((m) => [m.a, m.b]).filter((k) => typeof k === 'string')).toHaveLength(3);
    // The only first-round match with two sides; the other three were decided as byes by the draw
    // itself.
    const real = br.W[0].find((m) => m.b !== null)!;
    pick(br, real.id, 'b');
    // Works only after the pick above, which fills the last open place of the second round.
    for (const m of br.W[1]) pick(br, m.id, 'a');
    expect(br.any).toBe(true);
    pick(br, br.W[2][0].id, 'a');
    expect(br.champ).toBe(br.W[2][0].a);
    // clearing an early result takes the later ones with it
    pick(br, real.id, '');
    // Clearing the first match leaves its side in the second round unknown, which deletes that
    // result, then the final's, and with it the Champion.
    expect(br.champ).toBe('');
  });

  it('in double elimination a losers-side win of the grand final brings the reset, which crowns', () => {
    // Four sides give a losers bracket of two single matches: the first-round losers meet, then
    // the winner of that meets the loser of the winners final.
    const br = drawBracket(sides(4), 'double', () => 0.5);
    expect(br.L.map((r) => r.length)).toEqual([1, 1]);
    // The order matters: the first round fills W1_0 and L0_0, and these two fill L1_0. The grand
    // final has both sides only after L1_0.
    for (const m of br.W[0]) pick(br, m.id, 'a');
    pick(br, br.W[1][0].id, 'a');
    pick(br, br.L[0][0].id, 'a');
    pick(br, br.L[1][0].id, 'a');
    expect(typeof br.gf!.a === 'string' && typeof br.gf!.b === 'string').toBe(true);
    // Side b came through the losers bracket, so its win leaves both finalists with one loss. A
    // second match decides, and until then there is no Champion.
    pick(br, 'G0_0', 'b');
    expect(br.rs).toMatchObject({ id: 'G1_0', a: br.gf!.a, b: br.gf!.b });
    expect(br.champ).toBe('');
    pick(br, 'G1_0', 'b');
    expect(br.champ).toBe(br.gf!.b);
  });
});

describe('the stand-in’s tournaments', () => {
  it('signs two members up, tells the others, makes the bracket after the close and crowns the Champion', async () => {
    const { trn, idOf } = await start();
    // Open for sign-ups and still empty in the seeds, so the lists checked below hold only who
    // signs up here.
    const cup = idOf('Spring Cup');
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    const vara = await rig.signIn('Vara');
    dask.send({ type: 'trnSign', lobbyId: 'avp', postId: cup, on: true });
    const done = await seen(dask, 'trnDone');
    expect(done).toMatchObject({ ok: true, act: 'trnSign', info: 'in', post: { id: cup, trn: { stage: 'open', me: { signed: true }, canRun: false, players: [{ name: 'Dask', solo: true }] } } });
    // A member who did nothing is told that the hub changed.
    expect(await seen(pell, 'hubDirty')).toMatchObject({ lobbyId: 'avp' });
    pell.send({ type: 'trnSign', lobbyId: 'avp', postId: cup, on: true });
    expect((await seen(pell, 'trnDone')).post.trn.players.map((p: { name: string }) => p.name)).toEqual(['Dask', 'Pell']);
    // A second sign-up is refused, not ignored and not counted twice.
    dask.send({ type: 'trnSign', lobbyId: 'avp', postId: cup, on: true });
    expect(await seen(dask, 'trnDone', (m) => m.error)).toMatchObject({ ok: false, error: 'already' });

    // The bracket can't be made while sign-ups are open, even by someone who may run the
    // tournament.
    vara.send({ type: 'trnMake', lobbyId: 'avp', postId: cup });
    expect(await seen(vara, 'trnDone')).toMatchObject({ ok: false, error: 'still-open' });
    dask.send({ type: 'trnMake', lobbyId: 'avp', postId: cup });
    expect(await seen(dask, 'trnDone', (m) => m.act === 'trnMake')).toMatchObject({ ok: false, error: 'no-permission' });
    // Ends the sign-ups from the test's side, as the seeded close is two days away.
    trn.control.close(cup);
    vara.send({ type: 'trnMake', lobbyId: 'avp', postId: cup });
    const made = await seen(vara, 'trnDone', (m) => m.ok === true);
    expect(made).toMatchObject({ info: 'made', post: { trn: { stage: 'live', canPick: true, br: { size: 2 } } } });
    expect(await seen(dask, 'page', (m) => m.trn?.kind === 'bracket')).toMatchObject({ trn: { kind: 'bracket', postId: cup, lobbyId: 'avp' } });
    // Two players make a bracket of size 2, whose first match is also the final.
    const final = made.post.trn.br.W[0][0];
    // The test doesn't count on the draw: it looks up which side Dask landed on and lets that one
    // win.
    const side = final.a === 'p:dask' ? 'a' : 'b';
    vara.send({ type: 'trnPick', lobbyId: 'avp', postId: cup, matchId: final.id, side });
    expect((await seen(vara, 'trnDone', (m) => m.act === 'trnPick')).post.trn).toMatchObject({ stage: 'done', champ: { key: 'p:dask', name: 'Dask' } });
    expect(await seen(pell, 'page', (m) => m.trn?.kind === 'champ')).toMatchObject({ trn: { kind: 'champ' } });
    // The crowning reaches the winner's own count of wins as well as the page the others see.
    expect(await seen(dask, 'kothWins')).toMatchObject({ wins: 1 });
    // The score is saved in a step of its own after the crowning, and comes back as the pair [w,
    // l].
    vara.send({ type: 'trnScore', lobbyId: 'avp', postId: cup, w: 3, l: 1 });
    expect((await seen(vara, 'trnDone', (m) => m.act === 'trnScore')).post.trn.fsc).toEqual([3, 1]);
  });

  it('refuses a clan sign-up of a clan too small, answers a removal with its Hall of Fame wish', async () => {
    const { idOf } = await start();
    const dask = await rig.signIn('Dask');
    const vara = await rig.signIn('Vara');
    // Clan Clash is played by teams of two, so a member can't sign up alone; the clan's leader
    // signs the clan up with trnClan instead.
    dask.send({ type: 'trnSign', lobbyId: 'avp', postId: idOf('Clan Clash'), on: true });
    expect(await seen(dask, 'trnDone')).toMatchObject({ ok: false, error: 'clan-event' });
    dask.send({ type: 'trnClan', lobbyId: 'avp', postId: idOf('Clan Clash'), on: true });
    expect(await seen(dask, 'trnDone', (m) => m.act === 'trnClan')).toMatchObject({ ok: true, info: 'in', post: { trn: { me: { clan: { name: 'Night Owls', signed: true, leader: true } } } } });
    const winter = idOf('Winter Cup');
    // hofToo asks for the Champion to go with the tournament; the reply repeats the wish, and
    // other members learn which post was removed.
    vara.send({ type: 'hubDelete', lobbyId: 'avp', postId: winter, hofToo: true });
    expect(await seen(vara, 'hubDeleted')).toEqual({ type: 'hubDeleted', ok: true, postId: winter, trn: true, hofToo: true });
    expect(await seen(dask, 'hubDirty', (m) => m.removed === winter)).toMatchObject({ lobbyId: 'avp', removed: winter });
  });
});

describe('posting a tournament to the stand-in', () => {
  const H = 3600_000;
  // A valid new tournament that starts in 48 hours and closes sign-ups 24 hours before. `trn`
  // changes single tournament fields, while `more` is spread last over the whole message and can
  // replace even `trn`.
  const ev = (more: Record<string, unknown> = {}, trn: Record<string, unknown> = {}) => {
    const start = Date.now() + 48 * H;
    return { type: 'hubPost', lobbyId: 'avp', kind: 'event', title: 'New Cup', body: '', reqId: 1, eventAt: start, trn: { fmt: 'single', bo: 3, pps: 1, max: 16, who: 'any', prize: '', signOpen: 0, signClose: start - 24 * H, ...trn }, ...more };
  };

  it('refuses what it must, keeps a picture under its own HTTP base, and locks what sign-ups fix', async () => {
    const { idOf } = await start();
    const vara = await rig.signIn('Vara');
    // Sends a message that must fail and checks the error of the hubPosted answer, which serves
    // for posts and edits alike.
    const refused = async (msg: Record<string, unknown>, error: string) => {
      vara.send(msg);
      const got = await seen(vara, 'hubPosted');
      expect(got).toMatchObject({ ok: false, error });
    };
    // This hub does not have events switched on, which is checked before any field of the
    // tournament.
    await refused(ev({ lobbyId: 'cc' }), 'trn-off');
    // 49 hours is one hour past the start.
    await refused(ev({}, { signClose: Date.now() + 49 * H }), 'trn-close-after-start');
    // Opening and closing at the same moment leaves no time to sign up. The close is still a day
    // before the start, so the earlier check passes and this error is the one that shows.
    const at = Date.now() + 24 * H;
    await refused(ev({}, { signClose: at, signOpen: at }), 'trn-open-after-close');

    vara.send(ev({ trnChamp: 'data:image/png;base64,iVBORw0KGgo=' }));
    const made = await seen(vara, 'hubPosted', (m) => m.ok === true);
    expect(made.post.trn).toMatchObject({ fmt: 'single', stage: 'open', canRun: true, pics: { champ: expect.stringMatching(/^\/trnpics\/t\d+$/) } });
    // The record holds a path, not the data address; fetching it must give the type the data
    // address named.
    const res = await fetch(rig.srv!.httpBase + made.post.trn.pics.champ);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);

    // a tournament with sign-ups keeps its format, team size and who, and stays a tournament
    const clash = idOf('Clan Clash');
    // With null the edit carries no tournament at all, which is how an event post stops being a
    // tournament.
    const edit = (postId: number, trn: Record<string, unknown> | null) => ({ ...ev({ type: 'hubEdit', postId }, trn ?? {}), ...(trn === null ? { trn: undefined } : {}) });
    // One clan is signed up by the seed, so the team size can't go from 2 to 3.
    await refused(edit(clash, { pps: 3, max: 8 }), 'trn-locked');
    // Four clans are already in, more than the new limit of 2.
    await refused(edit(idOf('Autumn Clans'), { pps: 2, max: 2 }), 'trn-max-low');
    await refused(edit(clash, null), 'trn-has-signups');
    // Format, team size and who stay the same here, so the edit passes and the prize may change.
    vara.send(edit(clash, { pps: 2, max: 8, prize: 'A cup' }));
    expect((await seen(vara, 'hubPosted')).post.trn).toMatchObject({ prize: 'A cup', pps: 2 });
  });
});

describe('the stand-in’s Hall of Fame and removed bin', () => {
  it('lists the lobby’s Champions newest first, takes one out into the bin and brings it back', async () => {
    const { idOf } = await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'hofGet', lobbyId: 'avp' });
    const wall = await seen(vara, 'hofData');
    expect(wall).toMatchObject({ ok: true, lobbyId: 'avp', canRemove: true, binN: 0 });
    // Kor comes first as the Champion of the seeded Winter Cup, crowned four days ago.
    expect(wall.list.map((e: { name: string }) => e.name)).toEqual(['Kor', 'Night Owls', 'Vex', 'Night Owls', 'Ana', 'Night Owls']);
    dask.send({ type: 'hofRemove', lobbyId: 'avp', postId: wall.list[0].postId });
    expect(await seen(dask, 'hofRemoved')).toMatchObject({ ok: false, error: 'no-permission' });
    // Takes out the second entry, so the newest one, and with it hofNewest below, stays as it was.
    vara.send({ type: 'hofRemove', lobbyId: 'avp', postId: wall.list[1].postId });
    expect(await seen(vara, 'hofRemoved')).toEqual({ type: 'hofRemoved', ok: true, name: 'Night Owls' });
    // the hub's page tells when the newest was crowned, and staff how full the bin is
    for (const c of [vara, dask]) c.send({ type: 'hubGet', lobbyId: 'avp', tab: 'all' });
    expect(await seen(vara, 'hubData')).toMatchObject({ hofNewest: wall.list[0].at, binN: 1 });
    // A plain member gets the same newest date but no bin count at all.
    const theirs = await seen(dask, 'hubData');
    expect([theirs.hofNewest, theirs.binN]).toEqual([wall.list[0].at, undefined]);
    const winter = idOf('Winter Cup');
    // removed without its Champion: Kor stays, with no bracket to view
    vara.send({ type: 'hubDelete', lobbyId: 'avp', postId: winter, hofToo: false });
    await seen(vara, 'hubDeleted');
    vara.send({ type: 'hofGet', lobbyId: 'avp' });
    // Waiting for `gone` skips a list from before the removal.
    expect((await seen(vara, 'hofData', (m) => m.list?.[0]?.gone === true)).list[0]).toMatchObject({ postId: winter, name: 'Kor', title: 'Winter Cup', gone: true });
    vara.send({ type: 'binGet', lobbyId: 'avp' });
    const bin = await seen(vara, 'binData');
    expect(bin).toMatchObject({ ok: true, trn: [{ postId: winter, title: 'Winter Cup', by: 'Vara' }], hof: [{ name: 'Night Owls', by: 'Vara' }] });
    // No Champion in the binned tournament, because Kor was left on the wall.
    expect(bin.trn[0].champ).toBeUndefined();
    vara.send({ type: 'binRestore', lobbyId: 'avp', kind: 'trn', postId: winter });
    // `hof` is false: the tournament came back, but no Champion had to return with it.
    expect((await seen(vara, 'binData', (m) => m.done)).done).toEqual({ kind: 'trn', title: 'Winter Cup', name: 'Kor', hof: false });
    // The first restore emptied that place in the bin, so a repeat finds nothing.
    vara.send({ type: 'binRestore', lobbyId: 'avp', kind: 'trn', postId: winter });
    expect(await seen(vara, 'binData', (m) => m.ok === false)).toMatchObject({ error: 'bin-gone' });
    // removed with its Champion: Kor leaves the wall and comes back with the tournament
    vara.send({ type: 'hubDelete', lobbyId: 'avp', postId: winter, hofToo: true });
    expect(await seen(vara, 'hubDeleted', (m) => m.ok === true)).toMatchObject({ hofToo: true });
    vara.send({ type: 'hofGet', lobbyId: 'avp' });
    expect((await seen(vara, 'hofData', (m) => m.list?.[0]?.name !== 'Kor')).list.map((e: { name: string }) => e.name)).not.toContain('Kor');
    vara.send({ type: 'binGet', lobbyId: 'avp' });
    // Now the binned tournament carries its Champion, and restoring it puts Kor back on the wall
    // with `hof` true.
    expect((await seen(vara, 'binData', (m) => m.trn?.length === 1)).trn[0]).toMatchObject({ title: 'Winter Cup', champ: 'Kor' });
    vara.send({ type: 'binRestore', lobbyId: 'avp', kind: 'trn', postId: winter });
    expect((await seen(vara, 'binData', (m) => m.done)).done).toEqual({ kind: 'trn', title: 'Winter Cup', name: 'Kor', hof: true });
    vara.send({ type: 'hofGet', lobbyId: 'avp' });
    expect((await seen(vara, 'hofData', (m) => m.list?.[0]?.name === 'Kor')).list[0]).toMatchObject({ postId: winter, title: 'Winter Cup' });
    dask.send({ type: 'hofGet', lobbyId: 'avp' });
    // Night Owls was not restored, yet a member who can't remove entries is shown an empty bin.
    expect(await seen(dask, 'hofData')).toMatchObject({ canRemove: false, binN: 0 });
  });

  it('keeps a Champion taken out from going back once its tournament crowned another', async () => {
    const { trn, idOf } = await start();
    const vara = await rig.signIn('Vara');
    const cup = idOf('Winter Cup');
    vara.send({ type: 'hofRemove', lobbyId: 'avp', postId: cup });
    expect(await seen(vara, 'hofRemoved')).toMatchObject({ ok: true, name: 'Kor' });
    // Read straight from the control, since the pick below needs the final's id and its present
    // winner to choose the other side.
    const final = trn.control.tourneys.get(cup)!.br!.W[1][0];
    vara.send({ type: 'trnPick', lobbyId: 'avp', postId: cup, matchId: final.id, side: final.w === 'a' ? 'b' : 'a' });
    const other = (await seen(vara, 'trnDone', (m) => m.act === 'trnPick')).post.trn.champ.name;
    expect(other).not.toBe('Kor');
    vara.send({ type: 'hofGet', lobbyId: 'avp' });
    const wall = await seen(vara, 'hofData', (m) => m.list?.[0]?.name === other);
    // Crowning another side does not clear the bin: Kor's entry is still there.
    expect(wall.binN).toBe(1);
    // the new Champion's final has no saved score yet
    expect(wall.list[0]).toMatchObject({ postId: cup, name: other });
    // The seeded 3 to 1 belonged to Kor's win and must not be shown for the new Champion.
    expect(wall.list[0].fsc).toBeUndefined();
    vara.send({ type: 'binGet', lobbyId: 'avp' });
    // `taken` marks that the tournament has another Champion on the wall now, so a restore is
    // refused with "hof-has-one".
    expect(await seen(vara, 'binData')).toMatchObject({ hof: [{ postId: cup, name: 'Kor', title: 'Winter Cup', taken: true }] });
    vara.send({ type: 'binRestore', lobbyId: 'avp', kind: 'hof', postId: cup });
    expect(await seen(vara, 'binData', (m) => m.ok === false)).toMatchObject({ error: 'hof-has-one' });
  });
});

describe('the stand-in started again', () => {
  it('seeds its tournaments once per start, not twice', async () => {
    // The same behaviour objects serve both starts, so whatever they keep outside a single start
    // is carried over; that is what could double the seeds.
    const hubs = hubsBehaviour();
    const trn = tournamentsBehaviour(hubs.control);
    await rig.start([...DEMO_BEHAVIOURS, hubs, trn]);
    await rig.closeAll();
    await rig.start([...DEMO_BEHAVIOURS, hubs, trn]);
    const titles = hubs.control.hubs.get('avp')!.posts.filter((p) => p.title === 'Spring Cup');
    expect(titles).toHaveLength(1);
    // As many as tournamentSeeds() returns; a seed added there changes this number.
    expect(trn.control.tourneys.size).toBe(7);
  });
});
