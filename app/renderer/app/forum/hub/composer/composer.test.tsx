// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { YtInfoAnswer } from '../../../../../shared/channels/answers';
import { preloadLazyViews } from '../../../core/router/lazyView';
import { provideOps } from '../../../core/store/testing';
import { hubPost, hubRig, sentOf, type HubRigOpts } from '../hubRig.test-util';
import { openHub } from '../openHub';
import { HUB_DRAFTS_KEY } from './draftStore';


// Lazy views are loaded up front, so the tests can look for the composer right after a synchronous
// act instead of waiting for an import.
beforeAll(() => preloadLazyViews());
/**
 * Each mounted rig leaves its stop function here, since one test may mount several.
 */
const stops: Array<() => void> = [];
// The views are unmounted before their rigs stop. splice(0) empties the list while handing it
// over, so a rig isn't stopped again after the next test. Real timers come back here and not in
// the test body, so a failed assertion can't leave fake ones behind.
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
});

/**
 * Renders the hub and shows it, then empties the list of sent messages. What opening the hub sent
 * is gone by then, so a test's assertions see just what its own steps caused. Setting the length
 * to 0 empties the same array in place, which keeps the rig writing to the list the tests read.
 */
function mountHub(opts: HubRigOpts = {}) {
  const rig = hubRig(opts);
  stops.push(rig.stop);
  render(rig.element);
  act(() => rig.show());
  rig.t.sent.length = 0;
  return rig.t;
}
type T = ReturnType<typeof mountHub>;

/**
 * Gives null while the composer is closed, which is how the tests check for closing. inC below
 * expects it to be open.
 */
const composer = () => document.querySelector<HTMLElement>('.hubc');
const inC = () => within(composer()!);
const field = (placeholder: string) => inC().getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * One change event replaces the whole value, so it stands for a paste more than for single keys,
 * and the draft is updated once per call.
 */
const type = (placeholder: string, value: string) => act(() => fireEvent.change(field(placeholder), { target: { value } }));
/**
 * The name has to match in full: "Post" doesn't find the button while it reads "Posting...".
 */
const click = (name: string) => act(() => fireEvent.click(inC().getByRole('button', { name })));
const start = (t: T, kind: string, opts?: { day?: string }) => act(() => t.ctx.ops.run('startHubPost', kind as never, opts));
/**
 * Reads what is stored, not what is in memory; with nothing stored it gives an empty object, so
 * "forgotten" can be checked with toEqual({}).
 */
const drafts = (t: T) => JSON.parse(t.storage.get(HUB_DRAFTS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;
/**
 * Lets chains of promises settle by giving up five microtask turns inside act. It uses no timer,
 * so it also works where the clock is faked.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('the video look-up', () => {
  const ID = 'dQw4w9WgXcQ';

  it('a typed link asks ytInfo once for its id and fills a cut title and description', async () => {
    const ytInfo = vi.fn(async (): Promise<YtInfoAnswer> => ({ ok: true, id: ID, title: 'T'.repeat(130), description: 'D'.repeat(6000), author: 'x' }));
    const t = mountHub({ native: { ytInfo } });
    start(t, 'video');
    type('https://www.youtube.com/watch?v=...', `https://youtu.be/${ID}`);
    // The link text differs but the id is the same, so a look-up started per change, and not per
    // id, would show up as a second call below.
    type('https://www.youtube.com/watch?v=...', `https://youtu.be/${ID}?t=3`);
    // Has to come before the flush: the mock's answer is waiting in a microtask, so the look-up
    // still counts as running here.
    expect(inC().getByText('Getting the title and description from YouTube…')).toBeTruthy();
    await flush();
    expect(ytInfo.mock.calls).toEqual([[ID]]);
    // The answer is longer than the fields allow: 130 characters of title are cut to 120, and 6000
    // of description to 4000.
    expect(field('Title for your video').value).toHaveLength(120);
    expect((field('Say something about it') as unknown as HTMLTextAreaElement).value).toHaveLength(4000);
    expect(inC().getByText('From YouTube. Change it, or clear it and write your own.')).toBeTruthy();
    expect(drafts(t)['quake3:video']).toMatchObject({ title: 'T'.repeat(120) });
  });

  // Three hubs are mounted in turn, with cleanup between them. composer() takes the first match in
  // the document, so a window left over from the step before would be found instead of the new
  // one.
  it('a title typed before the answer is kept; a failed look-up says so; without ytInfo the watch page is unfurled', async () => {
    // The resolver is kept outside the promise, so the test decides when the answer comes and can
    // type a title while the look-up is still open.
    let answer: (a: YtInfoAnswer) => void = () => {};
    const ytInfo = vi.fn(() => new Promise<YtInfoAnswer>((r) => (answer = r)));
    const t = mountHub({ native: { ytInfo } });
    start(t, 'video');
    // The bare id, without any address around it, is accepted as a link too.
    type('https://www.youtube.com/watch?v=...', ID);
    type('Title for your video', 'My own');
    await act(async () => answer({ ok: true, id: ID, title: 'Theirs', description: 'desc', author: '' }));
    await flush();
    // Title and description are decided separately: the typed title stays, while the untouched
    // description still takes the answer's text.
    expect(field('Title for your video').value).toBe('My own');
    expect((field('Say something about it') as unknown as HTMLTextAreaElement).value).toBe('desc');
    cleanup();

    // A refused look-up resolves with ok: false and doesn't reject, so this covers the answer's
    // own failure path.
    const failing = mountHub({ native: { ytInfo: async () => ({ ok: false, error: 'not found' }) } });
    start(failing, 'video');
    type('https://www.youtube.com/watch?v=...', ID);
    await flush();
    expect(inC().getByText('YouTube didn’t answer: write your own title.')).toBeTruthy();
    cleanup();

    // This rig offers unfurl and no ytInfo. The shorts link goes in, but the address asked for is
    // the watch page with the same id in v, so the assertion compares path and parameter and
    // leaves the rest of the address open.
    const unfurl = vi.fn(async () => ({ status: 'ok' as const, title: 'From page', description: '' }));
    const viaPage = mountHub({ native: { unfurl } });
    start(viaPage, 'video');
    type('https://www.youtube.com/watch?v=...', `m.youtube.com/shorts/${ID}`);
    await flush();
    // The mock is declared without parameters, so its calls have to be cast before the first
    // argument can be read.
    const url = new URL(String((unfurl.mock.calls as unknown[][])[0]![0]));
    expect([url.pathname, url.searchParams.get('v')]).toEqual(['/watch', ID]);
    expect(field('Title for your video').value).toBe('From page');
  });
});

describe('submitting', () => {
  // The first try is online but lacks a verdict; the second has one but is offline. The empty list
  // at the end covers both, so neither refusal let a message out.
  it('offline says so and sends nothing; a review needs a verdict', async () => {
    const t = mountHub();
    start(t, 'review');
    type('What do you like or not like about this lobby?', 'Fun');
    click('Post');
    await flush();
    expect(inC().getByText('Pick thumbs up or thumbs down.')).toBeTruthy();
    t.setConnected(false);
    click('👍 Recommend');
    click('Post');
    await flush();
    expect(inC().getByText("You're offline. Try again when THE KELM reconnects.")).toBeTruthy();
    expect(sentOf(t, 'hubPost')).toEqual([]);
  });

  it('a silent server: after 20 s the no-answer text and "Post" works again, the text kept', async () => {
    // The clock is faked before the hub is mounted and the post is sent, so the waiting time
    // starts on the fake clock.
    vi.useFakeTimers();
    const t = mountHub();
    start(t, 'news');
    type('Headline', 'Patch');
    click('Post');
    await flush();
    // The whole message is compared, so an extra or missing field fails here. The empty body is
    // sent as '' and both ticks go out as false, not left out.
    expect(sentOf(t, 'hubPost')).toEqual([{ type: 'hubPost', lobbyId: 'quake3', kind: 'news', title: 'Patch', body: '', reqId: 1, noCmt: false, important: false }]);
    expect(inC().getByRole('button', { name: 'Posting...' })).toHaveProperty('disabled', true);
    // Tests the edge itself: at 19,999 ms nothing is shown yet, and one more millisecond reaches
    // 20,000 and brings the text.
    act(() => vi.advanceTimersByTime(19_999));
    expect(inC().queryByText("THE KELM didn't answer. Try again.")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(inC().getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
    expect(inC().getByRole('button', { name: 'Post' })).toHaveProperty('disabled', false);
    expect(field('Headline').value).toBe('Patch');
  });

  // One code with wording of its own and one without: an unknown code falls back to a general
  // sentence that quotes it. In both cases the text stays in the window and in storage, so the
  // user can try again.
  it.each([
    ['too-fast', "You're posting a lot. Wait a few minutes and try again."],
    ['zzz', "Couldn't post that (zzz)."],
  ])('hubPosted refusing with %s shows its words and keeps the composer', async (error, text) => {
    const t = mountHub();
    start(t, 'news');
    type('Headline', 'Patch');
    click('Post');
    await flush();
    act(() => t.receive({ type: 'hubPosted', ok: false, error }));
    expect(inC().getByText(text)).toBeTruthy();
    expect(field('Headline').value).toBe('Patch');
    expect(drafts(t)['quake3:news']).toMatchObject({ title: 'Patch' });
  });

  it('a new guide while Videos shows: the status names its tab, page 1 is asked and the unsent post forgotten', async () => {
    const t = mountHub({ page: { myShots: [{ id: 'f1', name: 'a.png' }] } });
    // Starts on another tab and on page 3, so the later request shows two things: the tab stays at
    // Videos, and the page goes back to 1.
    act(() => t.ctx.store.patch({ hubTab: 'video', hubPageNo: 3 }));
    start(t, 'guide');
    type('e.g. Railgun basics', 'Rails');
    click('Post');
    await flush();
    // Emptied again after the post went out, so the one hubGet found below must come from the
    // server's answer.
    t.sent.length = 0;
    act(() => t.receive({ type: 'hubPosted', ok: true, post: hubPost(50, 'guide') }));
    expect(composer()).toBeNull();
    expect(t.ctx.store.get().statusText).toBe("Posted to the Quake III Hub. It's under Guides.");
    expect(sentOf(t, 'hubGet')).toEqual([expect.objectContaining({ tab: 'video', page: 1 })]);
    expect(drafts(t)).toEqual({});
    // A second post in the same hub checks the other wording: news is described as pinned at the
    // top and not by a tab.
    start(t, 'news');
    type('Headline', 'N');
    click('Post');
    await flush();
    act(() => t.receive({ type: 'hubPosted', ok: true, post: hubPost(51, 'news') }));
    expect(t.ctx.store.get().statusText).toBe("Posted to the Quake III Hub. It's pinned at the top.");
  });

  it('a fifth screenshot cannot be picked; the picks go out with thumbnails in the order picked', async () => {
    // Fourteen pictures are two more than the first 12 tiles, so one press of "Show more" shows
    // them all and the button goes away.
    const myShots = Array.from({ length: 14 }, (_, i) => ({ id: 'f' + i, name: `shot${i}.png` }));
    const t = mountHub({ page: { myShots } });
    const getFile = vi.fn();
    // The ops are rebuilt from what the subsystems provide, with the two replacements spread last
    // so that they win. An empty filePictures makes each shown tile count as missing, which gives
    // exactly twelve getFile calls for the first twelve tiles.
    provideOps(t.ctx, { ...t.ctx.subsystems.reduce((a, s) => ({ ...a, ...s.provides }), {}), getFile: (_c, id) => getFile(id), filePictures: () => ({}) });
    start(t, 'screenshot');
    expect(document.querySelectorAll('.hubc-shot')).toHaveLength(12);
    expect(getFile).toHaveBeenCalledTimes(12);
    click('Show more');
    expect(document.querySelectorAll('.hubc-shot')).toHaveLength(14);
    expect(inC().queryByRole('button', { name: 'Show more' })).toBeNull();
    // Picked out of grid order on purpose: f3, f1, f4 and f0 fill the four places, and f2 comes
    // fifth and is refused. Grid order would have given f0 first.
    for (const i of [3, 1, 4, 0, 2]) act(() => fireEvent.click(document.querySelector(`[data-file="f${i}"]`)!));
    expect(t.ctx.store.get().hubDraft!.fileIds).toEqual(['f3', 'f1', 'f4', 'f0']);
    expect(document.querySelector('[data-file="f2"] .hubc-shot-n')).toBeNull();
    click('Post');
    await flush();
    // There is one thumbs entry per pick, in the same order; with no pictures loaded, each is an
    // empty string.
    expect(sentOf(t, 'hubPost')[0]).toMatchObject({ kind: 'screenshot', fileIds: ['f3', 'f1', 'f4', 'f0'], thumbs: ['', '', '', ''] });
  });
});

describe('unsent writing', () => {
  it('kept under "{hub}:news" with its time, restored with the note, and Discard forgets it', () => {
    const t = mountHub();
    start(t, 'news');
    type('Headline', 'Big news');
    expect(drafts(t)['quake3:news']).toMatchObject({ title: 'Big news', at: expect.any(Number) });
    // Closes the window without going through Cancel, so the stored copy is left alone and the
    // next start can restore it. Discarding, further down, removes both.
    act(() => t.ctx.store.set('hubDraft', null));
    start(t, 'news');
    expect(inC().getByText('Your unsent writing was kept. Post it, or Cancel to throw it away.')).toBeTruthy();
    expect(field('Headline').value).toBe('Big news');
    click('Cancel');
    expect(inC().getByText('Throw away what you wrote?')).toBeTruthy();
    // Answering "Keep writing" also takes the question back: the next Cancel asks again before
    // "Discard it" is there to press.
    click('Keep writing');
    expect(composer()).not.toBeNull();
    click('Cancel');
    click('Discard it');
    expect(composer()).toBeNull();
    expect(drafts(t)).toEqual({});
  });

  it('the store is read once: an unreadable value counts as empty and is replaced whole', () => {
    const t = mountHub({ storage: { [HUB_DRAFTS_KEY]: '{not json' } });
    start(t, 'guide');
    expect(inC().queryByText(/unsent writing/)).toBeNull();
    // Written behind the running program's back. After typing, this title is gone from storage,
    // which shows that the value held in memory is written out whole and not merged with what
    // storage has at that moment.
    t.storage.set(HUB_DRAFTS_KEY, JSON.stringify({ 'quake3:guide': { title: 'sneaked in' } }));
    type('e.g. Railgun basics', 'G');
    expect(drafts(t)).toEqual({ 'quake3:guide': expect.objectContaining({ title: 'G' }) });
  });

  // Opening an existing review fills the draft from it, so having text in the box isn't enough to
  // count as changed, and Cancel closes without the question.
  it('my existing review left unchanged closes on Cancel without asking', () => {
    const t = mountHub({ page: { myReview: { up: true, body: 'Solid' } } });
    start(t, 'review');
    expect(composer()!.querySelector('.hubc-head')!.textContent).toBe('Change your review · Quake III');
    expect(inC().getByRole('button', { name: 'Update review' })).toBeTruthy();
    click('Cancel');
    expect(composer()).toBeNull();
  });

  it('an edit is never stored, asks "Throw away your changes?" and saves as "Save changes"', async () => {
    const t = mountHub({ page: { pinned: [hubPost(9, 'news', { body: 'old', canEdit: true, important: true })], impOn: true } });
    // The post is taken from the page in the store, as the edit button of a post would have it;
    // impOn is set on the page so that the important mark can be part of the edit.
    act(() => t.ctx.ops.run('editHubPost', t.ctx.store.get().hubPage!.pinned[0], false));
    expect(composer()!.querySelector('.hubc-head')!.textContent).toBe('Edit news · Quake III');
    type('Headline', 'changed');
    // Storage is still untouched after typing, unlike with a new post, where the first change is
    // written at once.
    expect(t.storage.get(HUB_DRAFTS_KEY)).toBeNull();
    click('Cancel');
    expect(inC().getByText('Throw away your changes?')).toBeTruthy();
    click('Keep writing');
    click('Save changes');
    await flush();
    expect(sentOf(t, 'hubEdit')).toEqual([expect.objectContaining({ postId: 9, title: 'changed', important: true })]);
    // The edited flag in the answer picks the "Saved" wording instead of the one for a new post.
    act(() => t.receive({ type: 'hubPosted', ok: true, edited: true, post: hubPost(9, 'news') }));
    expect(t.ctx.store.get().statusText).toBe('Saved. The news is updated for everyone.');
  });
});

describe('a reconnect', () => {
  it('keeps an open edit and gives it back when the same post is edited again; a new sign-in forgets it', () => {
    const t = mountHub({ page: { pinned: [hubPost(9, 'news', { body: 'old', canEdit: true })] } });
    // Looks the post up in the store at each call and doesn't hold on to one object, since the hub
    // is opened again between the edits.
    const edit = () => act(() => t.ctx.ops.run('editHubPost', t.ctx.store.get().hubPage!.pinned[0], false));
    edit();
    type('Headline', 'changed over a drop');
    // The same kind of message plays both parts. With reconnect true the window closes but the
    // edit is remembered; with false, further down, it counts as a new sign-in and the remembered
    // edit is dropped.
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: true }));
    act(() => openHub(t.ctx, 'quake3'));
    expect(composer()).toBeNull();
    edit();
    expect(field('Headline').value).toBe('changed over a drop');
    type('Headline', 'again');
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: true }));
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: false }));
    act(() => openHub(t.ctx, 'quake3'));
    edit();
    // Back to the post's own title, so neither of the two texts typed before has survived.
    expect(field('Headline').value).toBe('news 9');
  });
});

describe('event dates', () => {
  it('a new event on 31 January starts 1 February at 20:00; from the calendar on 14 March that day, over a restored draft', () => {
    // Months count from 0 in this constructor, so 0 is January. The last day of a month is used so
    // that "tomorrow" has to roll over into February.
    const now = new Date(2026, 0, 31, 15, 0).getTime();
    const t = mountHub({ now: () => now, page: { canOfficial: true } });
    start(t, 'event');
    expect((inC().getByLabelText('Starts') as HTMLInputElement).value).toBe('2026-02-01T20:00');
    type('e.g. Friday Night Frag', 'Frag night');
    // Closed without discarding, so the next start has a stored event to restore and a day from
    // the calendar to apply to it.
    act(() => t.ctx.store.set('hubDraft', null));
    start(t, 'event', { day: '2026-03-14' });
    expect(inC().getByText(/unsent writing was kept/)).toBeTruthy();
    expect(field('e.g. Friday Night Frag').value).toBe('Frag night');
    // The two sources are combined: the title comes from the restored draft, while the chosen day
    // replaces its date and keeps the hour at 20:00.
    expect((inC().getByLabelText('Starts') as HTMLInputElement).value).toBe('2026-03-14T20:00');
  });
});

describe('the choices under the fields', () => {
  // Each row gives a name, hub id, kind, page fields, draft changes, texts that must appear and
  // texts that must not. The last list matters as much as the first: the tournament row, for
  // example, passes only if the comments box is gone.
  it.each([
    ['news without impOn', 'quake3', 'news', {}, {}, ['No comments', 'Your server needs updating for this: push the server (0.2.8.80 or newer) and restart it.'], ['Who can see it']],
    ['news with impOn, ticked', 'quake3', 'news', { impOn: true }, { important: true }, ['It stands out (gold, with an IMPORTANT ribbon) and comes first in News & Events.'], ['Who can see it']],
    ['a Clan Hub event, public, members-only hub', 'clan:7', 'event', { clan: { hub: { view: 'members' } } }, { vis: 'public' }, ['Who can see it', 'Anyone can see it and sign up', 'Your Clan Hub is set to Clan members only'], ['★ Important']],
    ['a Clan Hub event, public, hub open to all', 'clan:7', 'event', { clan: { hub: { view: 'all' } } }, { vis: 'public' }, ['Anyone can see it and sign up'], ['Your Clan Hub is set']],
    ['a guild’s news, public, members-only hub', 'clan:7', 'news', { clan: { guild: true, hub: { view: 'members' } } }, { vis: 'public' }, ['Guild only', 'Only guild members see it', 'Your Guild Hub is set to Guild members only, so the public can\'t open it yet. Change "Who can see it" in Guild settings > Guild Hub page.'], ['Clan only', 'Clan members only']],
    ['a tournament event of a lobby hub with events on', 'quake3', 'event', { evOn: true }, { trn: true }, ['A tournament stays pinned at the top until its Champion is crowned.'], ['No comments']],
    ['comments ticked off', 'quake3', 'event', {}, { noCmt: true }, ['Members can’t comment on this event. You can turn comments on later from the post.'], []],
  ])('%s', (_n, hub, kind, page, form, shown, hidden) => {
    const t = mountHub({ hub, page });
    start(t, kind);
    // The row's values are put straight into the draft, which reaches states such as a tournament
    // or a public post without clicking through the controls.
    act(() => t.ctx.store.set('hubDraft', (d) => (d ? { ...d, ...form } : d)));
    // The text of the whole window is joined into one string, so a sentence is found even where it
    // is split over several elements.
    const text = composer()!.textContent ?? '';
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
  });

  it('the important box is off without impOn; the video note names the accepted links until one gives an id', () => {
    const t = mountHub();
    start(t, 'news');
    // Only the Important box can be disabled among the ticks, so finding one disabled input is
    // enough to identify it.
    expect(composer()!.querySelector<HTMLInputElement>('.hubc-tick input[disabled]')).not.toBeNull();
    act(() => t.ctx.store.set('hubDraft', null));
    start(t, 'video');
    expect(composer()!.textContent).toContain('Only YouTube links: ');
    type('https://www.youtube.com/watch?v=...', 'youtu.be/dQw4w9WgXcQ');
    expect(composer()!.textContent).toContain('Only YouTube videos can be posted.');
    expect(composer()!.querySelector('.hubc-still')).not.toBeNull();
  });
});
