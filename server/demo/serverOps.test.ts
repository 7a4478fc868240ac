/*
 * Runs the server in-process with the maintenance, operations and resources behaviours added to
 * the demo ones, and talks to it through test clients. `run` starts a server on a data folder,
 * `hello` returns whatever answer a sign-in gets, and `signedIn` insists on being let in. Servers,
 * sockets and folders are collected in shared arrays, which are emptied after each test. The cases
 * cover who may sign in under maintenance or a version floor, what the audit and log record, and
 * the figures in the resources report.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import type { WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { DEFAULT_MAINTENANCE_TEXT, maintenanceBehaviour } from './maintenance';
import { resourcesBehaviour } from './resources';
import { belowFloor, serverOpsBehaviour } from './serverOps';
import { loadDemoMembers, sessionBehaviour } from './session';
import { seen } from './testMembers.test-util';

// Orm (Sage) signs in with his password alone here
const members = loadDemoMembers().map((m) => ({ ...m, totpSecret: undefined }));
/**
 * The name must be one of the demo members; an unknown one throws here instead of being refused by
 * the server.
 */
const pass = (name: string) => members.find((m) => m.name === name)!.password;
const runs: StandIn[] = [];
const socks: TestClient[] = [];
const dirs: string[] = [];

// `splice(0)` hands over the entries and empties the array in one step, so the next test starts
// with none. Sockets go first, then servers, and the folders last, once no server is using them.
afterEach(async () => {
  for (const s of socks.splice(0)) s.ws.terminate();
  for (const r of runs.splice(0)) await r.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'kelm-ops-'));
  dirs.push(d);
  return d;
}

/**
 * Passing the same `dir` to a second run is how a test checks what outlives a server. Without
 * `logLimit` the option is left out altogether, so the behaviour's own default applies.
 */
async function run(dir: string, logLimit?: number): Promise<StandIn> {
  const srv = await startStandInServer({
    port: 0,
    behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members, secret: 'ops-test' }), maintenanceBehaviour({ dataDir: dir }), serverOpsBehaviour(logLimit === undefined ? {} : { logLimit }), resourcesBehaviour({ dataDir: dir })],
  });
  runs.push(srv);
  return srv;
}

/** a socket that said hello: its first answer of the given types */
async function hello(srv: StandIn, name: string, extra: Record<string, unknown> = {}): Promise<TestClient & { first: WireMsg }> {
  const c = await connectTestClient(srv.wsUrl);
  socks.push(c);
  await c.next('welcome');
  c.send({ type: 'hello', name, password: pass(name), ...extra });
  const types = ['helloAck', 'maintenance', 'runtimeOutdated', 'error'];
  const end = Date.now() + 2000;
  // Any of four types may answer, so this polls `received` every 5 ms for up to 2 seconds instead
  // of waiting for one type. The answer is taken out of the list, so a later wait for the same
  // type, such as `maintenance`, can't match this old one.
  for (;;) {
    const i = c.received.findIndex((m) => types.includes(m?.type));
    if (i >= 0) return Object.assign(c, { first: c.received.splice(i, 1)[0] });
    if (Date.now() > end) throw new Error('no answer to hello');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * For steps that need a member let in: a refusal fails at once, showing the type that came
 * instead. The `helloAck` stays readable as `first`, which is where the session token is taken
 * from.
 */
async function signedIn(srv: StandIn, name: string, extra: Record<string, unknown> = {}) {
  const c = await hello(srv, name, extra);
  expect(c.first.type).toBe('helloAck');
  return c;
}

describe('maintenance mode on the stand-in', () => {
  it('signs out everyone but the top rank and the ranks kept, tells the saver how many, and refuses their sign-ins', async () => {
    const srv = await run(dataDir());
    const vara = await signedIn(srv, 'Vara');
    const dask = await signedIn(srv, 'Dask');
    const pell = await signedIn(srv, 'Pell');
    const orm = await signedIn(srv, 'Orm');
    // every admitted sign-in is told the mode
    expect((await seen(dask, 'maintState')).on).toBe(false);
    vara.send({ type: 'adminMaint', on: true, msg: '', ranks: ['Sage', 'No such rank'] });
    const saved = await seen(vara, 'maintState', (m) => m.saved === true);
    // The unknown rank is dropped from the list. Dask and Pell make up the 2 signed out; Vara has
    // the top rank and Orm is a Sage.
    expect(saved).toMatchObject({ on: true, custom: '', ranks: ['Sage'], by: 'Vara', saved: true, signedOut: 2 });
    expect(Number.isFinite(Date.parse(saved.since))).toBe(true);
    // `kicked` marks a session that was ended. A refused sign-in gets the same words without it,
    // and the exact comparisons keep the two apart.
    for (const c of [dask, pell]) {
      expect(await seen(c, 'maintenance')).toEqual({ type: 'maintenance', kicked: true, message: DEFAULT_MAINTENANCE_TEXT });
      await c.closed;
    }
    expect(await seen(orm, 'maintState', (m) => m.on === true)).not.toHaveProperty('saved');
    // sign-ins: by password and by token alike
    expect((await hello(srv, 'Dask')).first).toEqual({ type: 'maintenance', message: DEFAULT_MAINTENANCE_TEXT });
    // This second socket for Orm stays open, and it is why the later save that drops his rank
    // counts 2 signed out.
    expect((await hello(srv, 'Orm')).first.type).toBe('helloAck');
    // `hello` sends a name and password, so the token sign-in is written out by hand. The token
    // comes from Dask's session before it was ended.
    const c = await connectTestClient(srv.wsUrl);
    socks.push(c);
    await c.next('welcome');
    c.send({ type: 'hello', resumeToken: dask.first.sessionToken });
    expect((await c.next('maintenance')).message).toBe(DEFAULT_MAINTENANCE_TEXT);
    // new words reach the next sign-in; off alone lets everyone in
    vara.send({ type: 'adminMaint', on: true, msg: ` ${'w'.repeat(1100)} `, ranks: [] });
    // both of Orm's sockets
    expect((await seen(vara, 'maintState', (m) => m.saved === true)).signedOut).toBe(2);
    // The message sent was 1100 letters with a space at each end. Getting 1000 letters back shows
    // that trimming comes before the cut; cutting first would spend one place on the leading space
    // and leave 999.
    expect((await hello(srv, 'Pell')).first.message).toBe('w'.repeat(1000));
    vara.send({ type: 'adminMaint', on: false });
    expect(await seen(vara, 'maintState', (m) => m.saved === true)).toMatchObject({ on: false, signedOut: 0 });
    await signedIn(srv, 'Dask');
  });

  it('keeps the mode through a restart and through a new run from the same data folder', async () => {
    const dir = dataDir();
    const first = await run(dir);
    const vara = await signedIn(first, 'Vara');
    vara.send({ type: 'adminMaint', on: true, msg: 'Back soon.', ranks: ['Sage'] });
    await seen(vara, 'maintState', (m) => m.saved === true);
    vara.send({ type: 'adminRestartServer' });
    await vara.closed;
    await first.close();
    // This server is already closed, so it leaves the list to keep the cleanup from closing it
    // again.
    runs.splice(runs.indexOf(first), 1);
    const second = await run(dir);
    expect((await hello(second, 'Dask')).first).toEqual({ type: 'maintenance', message: 'Back soon.' });
    const orm = await signedIn(second, 'Orm');
    expect(await seen(orm, 'maintState')).toMatchObject({ on: true, custom: 'Back soon.', ranks: ['Sage'], by: 'Vara' });
  });

  it('is a top-rank message only', async () => {
    const srv = await run(dataDir());
    const dask = await signedIn(srv, 'Dask');
    dask.send({ type: 'adminMaint', on: true, msg: '', ranks: [] });
    expect((await dask.next('adminNotice')).message).toBe('Only the Game Lord can do that.');
    // Pell getting in shows that the refused message did not switch the mode on.
    expect((await hello(srv, 'Pell')).first.type).toBe('helloAck');
  });
});

describe('the version floor', () => {
  // Parts compare as numbers, so 100 is above 43 although it sorts before it as text. A missing
  // part counts as zero, which makes 43.0 equal to the floor, and a blank or absent version is
  // below it.
  it.each([
    ['43.0.0', false],
    ['42.9.9', true],
    ['43.0', false],
    ['43.0.1', false],
    ['', true],
    [undefined, true],
    ['100.0.0', false],
  ])('a client core %j against 43.0.0: below %s', (have, below) => expect(belowFloor(have, '43.0.0')).toBe(below));

  it('lets nobody below it in, with the words and address set, and everyone in once blank', async () => {
    const srv = await run(dataDir());
    const vara = await signedIn(srv, 'Vara', { electronVersion: '43.0.0' });
    vara.send({ type: 'adminSetMinElectron', value: '  99.0.0 ', url: ' https://example.org/get ', betaEndedMsg: ' Over. ' });
    expect(await vara.next('minElectron')).toEqual({ type: 'minElectron', value: '99.0.0', url: 'https://example.org/get', betaEndedMsg: 'Over.' });
    expect((await hello(srv, 'Dask', { electronVersion: '43.0.0' })).first).toEqual({ type: 'runtimeOutdated', need: '99.0.0', have: '43.0.0', url: 'https://example.org/get', message: 'Over.' });
    // Pell sends no version at all, which counts as below the floor. Vara's open session, also
    // under 99.0.0, is left alone, so she can still change the setting.
    expect((await hello(srv, 'Pell')).first.type).toBe('runtimeOutdated');
    await signedIn(srv, 'Dask', { electronVersion: '99.0.0' });
    vara.send({ type: 'adminGetMinElectron' });
    expect((await vara.next('minElectron')).value).toBe('99.0.0');
    vara.send({ type: 'adminSetMinElectron', value: '', url: '', betaEndedMsg: '' });
    await vara.next('minElectron');
    await signedIn(srv, 'Pell');
  });
});

describe('the audit and the server log', () => {
  it('records every admin message let through, newest first, with no secret in the detail', async () => {
    const srv = await run(dataDir());
    const vara = await signedIn(srv, 'Vara');
    vara.send({ type: 'adminMaint', on: false, msg: 'hi', password: 'hunter2', resetToken: 'tok-123' });
    await seen(vara, 'maintState', (m) => m.saved === true);
    vara.send({ type: 'adminGetAudit' });
    const { entries } = await vara.next('audit');
    // Reading the audit is itself an admin message and is recorded before the answer is built, so
    // it comes first.
    expect(entries.map((e: WireMsg) => [e.actor, e.action])).toEqual([
      ['Vara', 'adminGetAudit'],
      ['Vara', 'adminMaint'],
    ]);
    expect(entries[1].detail).toBe('on=false msg=hi');
    expect(JSON.stringify(entries)).not.toMatch(/hunter2|tok-123/);
    // Both entries may fall in the same millisecond, so equal times are accepted.
    expect(Date.parse(entries[0].at)).toBeGreaterThanOrEqual(Date.parse(entries[1].at));
  });

  it('logs starts, sign-ins, sign-outs, refusals and admin actions; clears; starts again past its limit', async () => {
    const srv = await run(dataDir(), 4000);
    const vara = await signedIn(srv, 'Vara');
    const dask = await signedIn(srv, 'Dask');
    dask.send({ type: 'adminClearLog' });
    await dask.next('adminNotice');
    dask.ws.close();
    await dask.closed;
    // `closed` tells only that the client's side is done; the pause gives the server time to log
    // the sign-out before the log is read.
    await new Promise((r) => setTimeout(r, 50));
    vara.send({ type: 'adminGetLog' });
    const text: string = (await vara.next('serverLog')).text;
    for (const bit of ['stand-in started', 'sign-in Vara', 'sign-in Dask', 'refused adminClearLog from Dask', 'sign-out Dask']) expect(text).toContain(bit);
    expect(text.split('\n')[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /);
    vara.send({ type: 'adminClearLog' });
    expect(await vara.next('serverLog')).toEqual({ type: 'serverLog', text: '' });
    vara.send({ type: 'adminGetLog' });
    // Still empty, so neither the clear nor this read had left a line when the text was taken.
    expect((await vara.next('serverLog')).text).toBe('');
    // past the limit the log starts again
    for (let i = 0; i < 40; i++) vara.send({ type: 'adminMaint', on: false, msg: 'x'.repeat(30) });
    // One answer is awaited for each of the 40 saves, so the log is read only after they have all
    // been handled.
    for (let i = 0; i < 40; i++) await seen(vara, 'maintState', (m) => m.saved === true);
    vara.send({ type: 'adminGetLog' });
    const after: string = (await vara.next('serverLog')).text;
    // A line that would pass the limit empties the log first and is then added. With 3950 bytes
    // held, a 60-byte line would make 4010, so it ends up alone in the log; the size stays within
    // 4000 and the text is not blank.
    expect(Buffer.byteLength(after)).toBeLessThanOrEqual(4000);
    expect(after.length).toBeGreaterThan(0);
  });
});

describe('the resources report', () => {
  it('measures this machine and this process, and carries the link cap', async () => {
    const srv = await run(dataDir());
    const vara = await signedIn(srv, 'Vara');
    vara.send({ type: 'adminGetResources' });
    const a = await vara.next('resources');
    const head = a.nodes[0];
    expect(head).toMatchObject({ id: 'main', self: true, up: true, roles: ['main'], cores: cpus().length });
    expect(head.coresPct).toHaveLength(cpus().length);
    // The key is passed as the message, so a failure names the figure that was not a finite
    // number.
    for (const k of ['cpuPct', 'procCpuPct', 'load1', 'load5', 'load15', 'memUsedMB', 'memTotalMB', 'diskUsedMB', 'diskTotalMB', 'diskFreeMB', 'uptimeSec', 'mainOutMbps', 'mainInMbps']) expect(Number.isFinite(head[k]), k).toBe(true);
    expect(head.memTotalMB).toBeGreaterThan(0);
    expect(a.totals.players).toBe(1);
    expect(a.link).toEqual({ upMbps: 1000, downMbps: 1000 });
    vara.send({ type: 'adminSetLink', upMbps: 250, downMbps: 0 });
    // Longer than a second, so the uptime has grown even if it is counted in whole seconds.
    await new Promise((r) => setTimeout(r, 1100));
    vara.send({ type: 'adminGetResources' });
    const b = await vara.next('resources');
    expect(b.nodes[0].uptimeSec).toBeGreaterThan(head.uptimeSec);
    // The 0 sent for `downMbps` does not become the cap; it still reads 1000, while `upMbps` takes
    // the new 250.
    expect(b.link).toEqual({ upMbps: 250, downMbps: 1000 });
    // the bytes of the first report went out between the two
    expect(b.totals.mainOutMbps).toBeGreaterThan(0);
  });
});
