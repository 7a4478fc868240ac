/*
 * Pins the composer's pure rules without a store or a server: what buildHubRequest sends or
 * refuses, which tab a post belongs to, thumbnail sizes, picking, local dates, and when a form has
 * content or counts as changed. The form, build and at helpers make a full draft from a few
 * fields, turn it into a request with a fixed reqId, and give the expected times. Date cases name
 * their zone where the zone matters; the others convert both ways in the machine's zone, so they
 * hold on any machine.
 */
import { describe, expect, it } from 'vitest';
import { blankDraft, draftChanged, editDraft, hubDraftHasContent, type HubDraft } from './draftForm';
import { dayEvening, localDateTimeText, timeOfLocal, tomorrowEvening } from './hubDates';
import { belongsToTab, buildHubRequest, postedTail } from './submitHubPost';
import { thumbSize } from './thumbs';
import { togglePick } from './ShotPicker';
import { hubPostOf } from '../hubRecords';

const NY = 'America/New_York';
const TOKYO = 'Asia/Tokyo';

/**
 * blankDraft gets a hub without the "clan:" prefix, so vis starts as "" and a case has to set it
 * itself.
 */
const form = (kind: HubDraft['kind'], more: Partial<HubDraft> = {}): HubDraft => ({ ...blankDraft(kind, 'quake3'), ...more });
/**
 * The defaults let tournaments through: evOn is true and the hub is not a Clan Hub. Cases override
 * one of the two to see the tournament part dropped.
 */
const build = (d: HubDraft, hubId = 'quake3', evOn = true) => buildHubRequest(d, { hubId, reqId: 7, evOn });
const at = (text: string) => timeOfLocal(text);

describe('the checks before sending', () => {
  // With tMins 0 the close comes from tClose, so an empty tClose gives 0 and is refused like a
  // late one. In the last row 720 minutes before 20:00 is 08:00, and an opening at 10:00 falls
  // after it. The row without a start keeps tMins 1440 and shows that need-date is found before
  // the close is checked.
  it.each([
    ['a video without an id', form('video', { yt: 'https://vimeo.com/1' }), 'not-youtube'],
    ['a review without a verdict', form('review', { body: 'ok' }), 'need-thumb'],
    ['a tournament without a start', form('event', { trn: true }), 'need-date'],
    ['a tournament closing after its start', form('event', { trn: true, eventAt: '2026-02-01T20:00', tMins: 0, tClose: '2026-02-01T21:00' }), 'trn-close-after-start'],
    ['a tournament with no close', form('event', { trn: true, eventAt: '2026-02-01T20:00', tMins: 0 }), 'trn-close-after-start'],
    ['a tournament opening after its close', form('event', { trn: true, eventAt: '2026-02-01T20:00', tOpen: '2026-02-01T10:00', tMins: 720 }), 'trn-open-after-close'],
  ])('%s: %s', (_n, d, error) => {
    expect(build(d)).toEqual({ error });
  });

  // toEqual compares the whole message, so a field leaking from another kind fails the row. An
  // empty eventEnd goes out as 0, and the event has no vis because quake3 is not a Clan Hub.
  it.each([
    ['video', form('video', { yt: 'youtu.be/dQw4w9WgXcQ', title: 'T' }), { yt: 'youtu.be/dQw4w9WgXcQ' }],
    ['review', form('review', { up: false, body: 'meh' }), { up: false }],
    ['news', form('news', { title: 'N', noCmt: true, important: true }), { noCmt: true, important: true }],
    ['screenshot', form('screenshot', { fileIds: [3, 'b'] }), { fileIds: [3, 'b'] }],
    ['event', form('event', { eventAt: '2026-02-01T20:00', eventEnd: '', place: 'FNF' }), { eventAt: at('2026-02-01T20:00'), eventEnd: 0, place: 'FNF', noCmt: false }],
  ])('a %s goes out with its own fields', (kind, d, own) => {
    const r = build(d);
    expect(r).toEqual({ msg: { type: 'hubPost', lobbyId: 'quake3', kind, title: d.title, body: d.body, reqId: 7, ...own } });
  });

  // The blank form's tMins of 1440 is 24 hours. An empty tBo counts as 0 and tMax 'x' is not a
  // number, so both fall back, to 3 and 16.
  it('a tournament closing 1440 minutes before tomorrow 20:00 sends that start minus 24 hours, with the defaults', () => {
    const d = form('event', { trn: true, eventAt: '2026-02-01T20:00', tBo: '', tMax: 'x' });
    const r = build(d) as { msg: Record<string, unknown> };
    expect(r.msg.trn).toEqual({ fmt: 'single', bo: 3, pps: 1, max: 16, who: 'any', prize: '', signOpen: 0, signClose: at('2026-02-01T20:00') - 24 * 3600_000 });
    // Only an edit carries the list of dropped pictures; a new post has none to drop.
    expect('trnPicsDrop' in r.msg).toBe(false);
    // With events off, or in a Clan Hub, the tournament part is left out without an error and the
    // event still goes out.
    expect(build(d, 'quake3', false)).not.toHaveProperty('msg.trn');
    expect(build(d, 'clan:7')).not.toHaveProperty('msg.trn');
  });

  // tMins 0 with an empty tClose would be refused on an open tournament. Because lock.made is
  // true, the lock's 1234 and 5678 are sent instead and not compared with the start.
  it('a tournament edit with a made bracket skips the sign-up checks and names the dropped pictures', () => {
    const d = form('event', { editId: 9, trn: true, eventAt: '2026-02-01T20:00', tMins: 0, tClose: '', lock: { signed: true, made: true, done: false, count: 4, open: 1234, close: 5678 }, tBannerDrop: true, tChamp: { name: 'c.png', data: 'data:image/png;base64,AA' } });
    const r = build(d) as { msg: Record<string, unknown> };
    expect(r.msg).toMatchObject({ type: 'hubEdit', postId: 9, trnPicsDrop: ['banner'], trnChamp: 'data:image/png;base64,AA', trn: { signOpen: 1234, signClose: 5678 } });
  });

  // In a Clan Hub anything other than 'public' becomes 'clan', so an empty vis never widens who
  // sees the post. Elsewhere the field is not sent at all.
  it('news and events of a Clan Hub say who sees them', () => {
    expect(build(form('news', { vis: 'public' }), 'clan:7')).toHaveProperty('msg.vis', 'public');
    expect(build(form('event', { vis: '' }), 'clan:7')).toHaveProperty('msg.vis', 'clan');
    expect(build(form('news', { vis: 'public' }))).not.toHaveProperty('msg.vis');
  });
});

// News and events get the pinned text even on their own tab, since that check comes first. A kind
// without a label, like 'odd', falls back to "its tab".
describe('the tab rule of the status line', () => {
  it.each([
    ['guide', 'video', " It's under Guides."],
    ['screenshot', 'review', " It's under Screenshots."],
    ['review', 'guide', " It's under Reviews."],
    ['video', 'all', ''],
    ['guide', 'guide', ''],
    ['news', 'video', " It's pinned at the top."],
    ['event', 'news', " It's pinned at the top."],
    ['odd', 'video', " It's under its tab."],
  ])('a %s posted on %s', (kind, tab, tail) => {
    expect(postedTail(kind, tab)).toBe(tail);
  });

  it('news and events belong to News & Events, the rest to All and their own tab', () => {
    expect([belongsToTab('news', 'all'), belongsToTab('news', 'news'), belongsToTab('video', 'news'), belongsToTab('video', 'all')]).toEqual([false, true, false, true]);
  });
});

// Wide pictures shrink to 480 and small ones are not enlarged. 4000 × 3 would scale to a height of
// 0.36, so 1 is the floor. A missing height counts as 270 before scaling: 960 × 0 is halved to 480
// × 135.
describe('thumbnail sizes', () => {
  it.each([
    [1920, 1080, 480, 270],
    [300, 200, 300, 200],
    [480, 1, 480, 1],
    [4000, 3, 480, 1],
    [0, 0, 480, 270],
    [960, 0, 480, 135],
  ])('%i × %i gives %i × %i', (nw, nh, w, h) => {
    expect(thumbSize(nw, nh)).toEqual({ w, h });
  });
});

// A full list ignores a new pick instead of pushing out an old one. Ids match across types:
// unpicking 2 removes '2'.
describe('the picker', () => {
  it('picks in order up to the limit and unpicks a picked one', () => {
    expect(togglePick([1, 2, 3, 4], 5, 4)).toEqual([1, 2, 3, 4]);
    expect(togglePick([1, 2, 3, 4, 5], 6, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(togglePick([1, '2', 3], 2, 4)).toEqual([1, 3]);
  });
});

// Months in Date.UTC start at 0, so (2026, 0, 31) is 31 January. The day is counted in the named
// zone: 03:00 UTC on 1 February is still 22:00 on 31 January in New York, so tomorrow is 1
// February.
describe('dates in a named zone', () => {
  it.each([
    ['31 January in New York', Date.UTC(2026, 0, 31, 14, 30), NY, '2026-02-01T20:00'],
    ['late on 31 January in New York, already 1 February by UTC', Date.UTC(2026, 1, 1, 3), NY, '2026-02-01T20:00'],
    ['early on 1 February in Tokyo, still 31 January by UTC', Date.UTC(2026, 0, 31, 16), TOKYO, '2026-02-02T20:00'],
    ['New Year\'s Eve', Date.UTC(2026, 11, 31, 20), NY, '2027-01-01T20:00'],
    ['the day before the clocks go forward', Date.UTC(2026, 2, 7, 17), NY, '2026-03-08T20:00'],
  ])('a new event on %s starts tomorrow at 20:00', (_n, now, zone, text) => {
    expect(tomorrowEvening(now, zone)).toBe(text);
  });

  // New York is five hours behind UTC in winter and four in summer, so 20:00 is 01:00 or 00:00 UTC
  // the next day. The 8 March row falls on the day the clocks change, after the change.
  it.each([
    ['2026-02-01T20:00', NY, Date.UTC(2026, 1, 2, 1)],
    ['2026-07-01T20:00', NY, Date.UTC(2026, 6, 2, 0)],
    ['2026-03-08T20:00', NY, Date.UTC(2026, 2, 9, 0)],
    ['2026-02-01T20:00', TOKYO, Date.UTC(2026, 1, 1, 11)],
  ])('%s in %s is that moment, and back', (text, zone, ms) => {
    expect(timeOfLocal(text, zone)).toBe(ms);
    expect(localDateTimeText(ms, zone)).toBe(text);
  });

  it('empty and unreadable texts are no time; a calendar day is that day at 20:00', () => {
    expect([timeOfLocal(''), timeOfLocal('soon'), localDateTimeText(0)]).toEqual([0, 0, '']);
    expect([dayEvening('2026-03-14'), dayEvening('14/03')]).toEqual(['2026-03-14T20:00', '']);
  });
});

// A title of spaces is no content, and neither is a verdict alone; a single picked screenshot is.
describe('content and changes', () => {
  it.each([
    [{ title: '  ' }, false],
    [{ body: 'x' }, true],
    [{ yt: 'a' }, true],
    [{ place: 'here' }, true],
    [{ fileIds: [1] }, true],
    [{ up: true }, false],
  ])('%j has content: %s', (more, want) => {
    expect(hubDraftHasContent(form('event', more))).toBe(want);
  });

  it('an edit counts as changed only when it differs from how it opened; my unchanged review does not count', () => {
    const post = hubPostOf({ id: 4, type: 'event', title: 'E', eventAt: timeOfLocal('2026-02-01T20:00'), trn: { fmt: 'double', count: 2, br: { W: [] }, pics: { champ: '/p/c.png', banner: '/p/b.jpg' } } })!;
    const d = editDraft(post, 'quake3', false)!;
    // The record gives count 2 and a br object, hence signed and made. tMins is 0 so that the
    // record's own close time is used, not an offset from the start.
    expect(d).toMatchObject({ eventAt: '2026-02-01T20:00', tFmt: 'double', tMins: 0, tChampUrl: '/p/c.png', tBannerUrl: '/p/b.jpg', lock: { signed: true, made: true, done: false, count: 2 } });
    // the Champion is the record's {key, name}; the old field names lock nothing
    expect(editDraft(hubPostOf({ id: 6, type: 'event', trn: { count: 0, champ: { key: 'p:a', name: 'A' } } })!, 'quake3', false)!.lock).toMatchObject({ made: false, done: true });
    // An empty object under bracket or champion, or a champ that is a string, must not lock the
    // form.
    expect(editDraft(hubPostOf({ id: 7, type: 'event', trn: { count: 0, bracket: {}, champion: {}, champ: '/old.png' } })!, 'quake3', false)).toMatchObject({ tChampUrl: '', lock: { made: false, done: false } });
    expect(draftChanged(d, null)).toBe(false);
    expect(draftChanged({ ...d, title: 'F' }, null)).toBe(true);
    expect(editDraft(hubPostOf({ id: 5, type: 'video' })!, 'quake3', false)).toBeNull();
    // draftChanged reads only myReview from the page, so this stub is enough.
    const page = { myReview: { up: true, body: 'good' } } as never;
    const review = form('review', { up: true, body: 'good', editing: true });
    // A restored review counts as changed even with equal text, because it came from an unsent
    // post.
    expect([draftChanged(review, page), draftChanged({ ...review, body: 'better' }, page), draftChanged({ ...review, restored: true }, page)]).toEqual([false, true, true]);
  });
});
