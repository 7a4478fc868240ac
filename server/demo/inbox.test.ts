/*
 * Drives the bug inbox, the sign-up form and the survey answers over real sockets and HTTP, as a
 * Game Lord and an ordinary member would use them. Most tests add their own instance of a
 * behaviour after the demo set, so that it takes over the answers and its stored records can be
 * read directly. The steps inside a test build on each other: counts and ids depend on what was
 * sent, seen or deleted before. Where a test needs control of time, it passes a clock that reads a
 * local variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bugReportsBehaviour } from './bugReports';
import { DEMO_BEHAVIOURS } from './index';
import { keepStoredFile } from './files';
import { SIGNUP_BODY_MAX, SIGNUP_PATH, signupsBehaviour } from './signups';
import { surveysBehaviour } from './surveys';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Builds the data URL that uploads travel in and answers are compared with: the single byte 'a'
 * gives 'data:text/plain;base64,YQ=='.
 */
const data = (b: Buffer, mime = 'text/plain') => 'data:' + mime + ';base64,' + b.toString('base64');
/**
 * One answer for each of the survey's five questions, in the different forms they take: a text, a
 * list and a number.
 */
const ALL = { q1: 'Rooms', q2: ['Voice'], q3: 4, q4: 'Yes', q5: 'fine' };

describe("the stand-in's bug inbox", () => {
  it('marks stored screenshots in the body, pings the Game Lords, serves the bytes and never gives an id twice', async () => {
    // The behaviour reads this variable through the closure, so raising `t` moves its clock on
    // without any waiting.
    let t = Date.UTC(2026, 0, 2);
    const bugs = bugReportsBehaviour(() => t, { demo: true });
    let state = new Map<string, unknown>();
    // The last entry only hands out the server's state, which exists once the server starts; the
    // empty map above is replaced here. Storing the screenshot has to come after this line, or it
    // would land in the wrong map.
    await rig.start([...DEMO_BEHAVIOURS, bugs, (s) => void (state = s.state)]);
    // Put straight into the store under Dask's name, so the report can refer to it by id without
    // an upload first.
    const shot = keepStoredFile(state, 'Dask', { name: 'Screenshot.jpg', mime: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff, 1]), from: 'Dask', dir: 'shot', shot: true, ts: 1 });
    let vara = await rig.signIn('Vara');
    expect(vara.ack.unseenBugs).toBe(0);
    const dask = await rig.signIn('Dask');
    t += 1000;
    // Four bytes repeated 500 times, so the list below must give a size of 2000.
    const log = Buffer.from('a\nb\n'.repeat(500));
    dask.send({ type: 'submitBug', title: 'Crash on join', body: 'It froze.', attachments: [{ name: 'game.log', mime: 'text/plain', dataUrl: data(log) }], shotIds: [shot.id] });
    // Waiting for the ping makes sure the report has been taken in before `bugs.reports` is read.
    // The exact match also shows that the ping carries nothing but the sender.
    expect(await seen(vara, 'bugPing')).toEqual({ type: 'bugPing', by: 'Dask' });
    const r = bugs.reports.at(-1)!;
    // The demo inbox starts with two reports, so the first new one is number 3.
    expect(r.id).toBe(3);
    expect(r.body).toBe('It froze.\n[shot=' + shot.share + ']');
    // the tile's picture is the member's own screenshot
    vara.send({ type: 'shotImg', code: shot.share });
    expect((await seen(vara, 'shotImg')).data).toBe(data(shot.bytes, 'image/jpeg'));

    vara.send({ type: 'adminGetBugs' });
    const list = (await seen(vara, 'bugs', (m) => m.bugs.length === 3)).bugs;
    expect(list[2]).toMatchObject({ id: 3, title: 'Crash on join', attachments: [{ idx: 0, name: 'game.log', size: log.length }] });
    // The list names the attachments but must not carry their content, which is fetched one at a
    // time by report id and index.
    expect(JSON.stringify(list)).not.toContain('base64');
    vara.send({ type: 'adminGetBugAttachment', id: 3, idx: 0 });
    expect(await seen(vara, 'bugAttachment')).toMatchObject({ name: 'game.log', mime: 'text/plain', dataUrl: data(log) });

    // the sign-in answer counts the reports since the last look
    vara.ws.terminate();
    // A new sign-in is needed because the unseen count comes with the answer to it.
    vara = await rig.signIn('Vara');
    expect(vara.ack.unseenBugs).toBe(1);
    vara.send({ type: 'adminMarkBugsSeen' });
    vara.send({ type: 'adminSetBugStatus', id: 3, status: 'fixed' });
    // Waits for the list that shows the new status, since marking as seen may send lists of its
    // own first.
    expect((await seen(vara, 'bugs', (m) => m.bugs.some((b: { id: number; status: string }) => b.id === 3 && b.status === 'fixed'))).bugs).toHaveLength(3);
    // 'lost' is sent without waiting for an answer; what is checked is that the delete after it
    // still goes through.
    vara.send({ type: 'adminSetBugStatus', id: 3, status: 'lost' });
    vara.send({ type: 'adminDeleteBug', id: 3 });
    expect((await seen(vara, 'bugs', (m) => m.bugs.length === 2)).bugs.map((b: { id: number }) => b.id)).toEqual([1, 2]);
    t += 1000;
    dask.send({ type: 'submitBug', title: 'Again', body: '', attachments: [], shotIds: [] });
    await seen(vara, 'bugPing');
    // Report 3 was the highest id and is gone, yet the new one gets 4. An id taken from the
    // highest one left would have given 3 again.
    expect(bugs.reports.map((x) => x.id)).toEqual([1, 2, 4]);
    const third = await rig.signIn('Vara');
    // Counts only the report sent after the inbox was marked as seen; the two demo reports stay
    // out of it.
    expect(third.ack.unseenBugs).toBe(1);
  });

  it("keeps the demo report's screenshot among Dask's own files, marked in the body by its share code", async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    const shots = (dask.ack.files as { id: string; name: string; shot: boolean; share?: string; from: string }[]).filter((f) => f.shot);
    expect(shots).toEqual([expect.objectContaining({ name: 'Screenshot.png', from: 'Dask', share: expect.any(String) })]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminGetBugs' });
    const [voice, lobby] = (await seen(vara, 'bugs')).bugs;
    expect(voice).toMatchObject({ id: 1, by: 'Dask', status: 'needs', attachments: [{ idx: 0, name: 'voice.log' }] });
    // The code in the body has to be the one on Dask's own file, which ties the report to the
    // stored picture.
    expect(lobby).toMatchObject({ id: 2, by: 'Dask', status: 'aware', attachments: [], body: 'The lobby list stays empty after sign-in.\n[shot=' + shots[0]!.share + ']' });
    vara.send({ type: 'shotImg', code: shots[0]!.share });
    expect((await seen(vara, 'shotImg')).data).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('refuses every inbox message from a member without the top rank', async () => {
    await rig.start();
    const pell = await rig.signIn('Pell');
    // One message for each inbox, each refusal awaited before the next is sent.
    for (const type of ['adminGetBugs', 'adminGetSignups', 'adminSurveyAnswers']) {
      pell.send({ type });
      expect(await seen(pell, 'adminNotice')).toMatchObject({ message: 'Only the Game Lord can do that.' });
    }
  });
});

describe("the stand-in's sign-up form", () => {
  const post = (base: string, body: string) => fetch(base + SIGNUP_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  it('takes a good form, refuses a large one and an address that is not plain, and pings the Game Lords', async () => {
    const signups = signupsBehaviour({ demo: true });
    const srv = await rig.start([...DEMO_BEHAVIOURS, signups]);
    const vara = await rig.signIn('Vara');
    expect(vara.ack.unseenSignups).toBe(0);
    // Each case is a body, the expected status and the expected error, with null for a form that
    // is accepted. In the last one the message alone is as long as the limit, so the JSON around
    // it pushes the body over.
    const cases: [string, number, RegExp | null][] = [
      [JSON.stringify({ kind: 'beta', email: 'kim@example.com', message: 'x'.repeat(3000) }), 200, null],
      [JSON.stringify({ kind: 'beta', email: 'x@y.z?bcc=e@v.il' }), 400, /e-mail/],
      [JSON.stringify({ kind: 'other', email: 'a@b.c' }), 400, /kind/],
      ['not json', 400, /JSON/],
      [JSON.stringify({ kind: 'dev', email: 'a@b.c', message: 'y'.repeat(SIGNUP_BODY_MAX) }), 413, /16 KB/],
    ];
    for (const [body, status, error] of cases) {
      const res = await post(srv.httpBase, body);
      expect(res.status).toBe(status);
      const got = (await res.json()) as { ok: boolean; error?: string };
      if (error) expect(got.error).toMatch(error);
      else expect(got.ok).toBe(true);
    }
    expect(await seen(vara, 'signupPing')).toEqual({ type: 'signupPing', kind: 'beta', email: 'kim@example.com' });
    const kim = signups.signups.at(-1)!;
    // Three demo sign-ups plus the one good form: the four refused ones have left no record.
    expect(signups.signups).toHaveLength(4);
    expect(kim).toMatchObject({ id: 4, kind: 'beta', status: 'new', seen: false });
    // The form was sent with 3000 characters, so a long message is cut to 2000 rather than
    // refused.
    expect(kim.message).toHaveLength(2000);
    const again = await rig.signIn('Vara');
    expect(again.ack.unseenSignups).toBe(1);
    again.send({ type: 'adminMarkSignup', id: 4, seen: true });
    again.send({ type: 'adminSetSignupStatus', id: 4, status: 'emailed' });
    // The status was sent after the seen mark, so a list that shows 'emailed' must already hold
    // `seen` as true.
    expect((await seen(again, 'signups', (m) => m.signups.some((s: { id: number; status: string }) => s.id === 4 && s.status === 'emailed'))).signups.at(-1).seen).toBe(true);
    again.send({ type: 'adminDeleteSignup', id: 4 });
    await seen(again, 'signups', (m) => m.signups.length === 3);
  });
});

describe("the stand-in's survey answers for the Game Lord", () => {
  it('counts the answers since the last look, lists them and removes them for good', async () => {
    let t = 1_000_000;
    const surveys = surveysBehaviour({ pageAtSignIn: true, now: () => t });
    await rig.start([...DEMO_BEHAVIOURS, surveys]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSurveyAnswers' });
    // This first look finds no answers and sets the time that the next look is measured from.
    expect(await seen(vara, 'adminSurveyAnswers')).toMatchObject({ id: 'sv1', answers: [], seenBefore: 0, surveys: [{ id: 'sv1', name: 'Your first week', live: true, answered: 0 }] });
    t += 1000;
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'surveySubmit', id: 'sv1', a: ALL, f: {}, took: 150 });
    await seen(dask, 'surveyDone');
    expect(await seen(vara, 'surveyUnseen')).toEqual({ type: 'surveyUnseen', n: 1 });
    vara.send({ type: 'adminSurveyAnswers', id: 'sv1' });
    const got = await seen(vara, 'adminSurveyAnswers');
    // `at` is the moved clock, 1,001,000, which shows that the answer was stamped after the first
    // look.
    expect(got.answers).toEqual([{ name: 'Dask', at: t, took: 150, paid: 100, a: ALL, f: {} }]);
    // Gives the time of the look before this one, 1,000,000, not of the current one, so a client
    // can tell which answers are new.
    expect(got.seenBefore).toBe(1_000_000);
    expect(got.survey.questions).toHaveLength(5);
    vara.send({ type: 'adminSurveyRemove', id: 'sv1', all: true });
    expect((await seen(vara, 'adminSurveyAnswers')).answers).toEqual([]);
    // The key is the survey's id and the member's name in lower case. It outlives the removed
    // answers, and it is what keeps a second submission out.
    expect(surveys.notAgain.has('sv1:dask')).toBe(true);
    // not paged again at the next sign-in, and not taken again
    dask.ws.terminate();
    const back = await rig.signIn('Dask');
    back.send({ type: 'pagerAdGet' });
    back.send({ type: 'surveySubmit', id: 'sv1', a: ALL, f: {}, took: 10 });
    expect(await seen(back, 'surveyDone')).toMatchObject({ ok: false, error: 'done' });
    // Checked after `surveyDone` has come back, so that messages sent before it have had their
    // turn to arrive.
    expect(back.received.some((m) => m.type === 'page' && m.survey)).toBe(false);
  });
});
