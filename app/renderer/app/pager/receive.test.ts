/*
 * Checks what an incoming page does to the Pager's state, its sounds, the tray notices and the
 * outgoing messages. A test builds a rig, sets preferences in its store, hands pages to receive
 * and then reads the store and the rig's records. The first group covers the filters, the line
 * that is kept and the effects of live pages. The second covers offline pages, whose pop-up or
 * notice comes from a timer that later pages push back, so those tests have to move the clock
 * before they look for a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SFX_NEWPAGERTEXT, SFX_OPENPAGERCHANNEL } from '../core/sound/sounds';
import { AWAY_TRAY_BODY } from './receive';
import { pagerRig } from './pagerRig.test-util';

// Set before a rig exists, so that a batch armed by an offline page cannot fire until the test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const page = (f: Record<string, unknown>) => ({ type: 'page', ...f });

describe('taking in a page', () => {
  it('with "ignore strangers" on: a live stranger changes nothing, an offline one makes an away line, a repeat pid is dropped', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerIgnoreStrangers', true);
    const before = r.s();
    r.receive(page({ from: 'eve', text: 'hi', pid: 'p1' }));
    // toBe compares references: the refused page must leave the very same object in the store, not
    // an equal copy.
    expect(r.s().pagerChannels).toBe(before.pagerChannels);
    expect(r.s().unreadChannels).toBe(before.unreadChannels);
    expect(r.s().pagerOpen).toBe(false);
    // The pid p1 is still accepted here because the stranger filter returns before the pid is
    // remembered. Recording it earlier would lose this offline copy of the page.
    r.receive(page({ from: 'eve', text: 'hi', pid: 'p1', offline: true, at: '2026-12-01T10:00:00Z' }));
    expect(r.s().pagerChannels.eve).toEqual({ online: false, log: [{ name: 'eve', text: 'hi', away: true, at: '2026-12-01T10:00:00Z', pid: 'p1' }] });
    // Now p1 has been remembered, so the page is dropped although its text differs.
    r.receive(page({ from: 'eve', text: 'again', pid: 'p1', offline: true }));
    expect(r.s().pagerChannels.eve.log).toHaveLength(1);
  });

  it.each([
    ['a group page', { group: 'g0123456789' }, 'group:g0123456789'],
    ['a system page', { from: 'THE KELM', system: true }, 'THE KELM'],
  ])('with "ignore strangers" on, %s still comes in', (_w, extra, key) => {
    const r = pagerRig();
    r.ctx.store.set('pagerIgnoreStrangers', true);
    // extra is spread last: the system row replaces the sender eve, while the group row keeps her
    // and only adds the group, which then decides the channel key.
    r.receive(page({ from: 'eve', text: 'hi', ...extra }));
    expect(r.s().pagerChannels[key].log).toHaveLength(1);
  });

  it('takes a stranger whose channel I opened, and a buddy, while ignoring strangers', () => {
    const r = pagerRig();
    // The buddy is saved as Bob and the page comes from bob, so the buddy check must match names
    // without regard to case.
    r.ctx.store.patch({ pagerIgnoreStrangers: true, buddyList: [{ name: 'Bob', comment: '' }] });
    // eve is no buddy; she gets through only because her channel already exists when the page
    // arrives.
    r.ops.run('openPagerTo', 'eve');
    r.receive(page({ from: 'eve', text: 'hi' }));
    r.receive(page({ from: 'bob', text: 'yo' }));
    expect(r.s().pagerChannels.eve.log).toHaveLength(1);
    expect(r.s().pagerChannels.bob.log).toHaveLength(1);
  });

  it('logs a system flag from a member as an ordinary page, without its payload or gift', () => {
    const r = pagerRig();
    // A page counts as a system page only when the flag is set and the sender is THE KELM. From
    // bob the flag is ignored, so neither receipt nor gift reaches the line.
    r.receive(page({ from: 'bob', system: true, text: 'free money', receipt: { total: 5 }, gift: { id: 'g1', cents: 500, from: 'bob' }, pid: 'p2' }));
    expect(r.s().pagerChannels.bob.log).toEqual([{ name: 'bob', text: 'free money', pid: 'p2' }]);
    expect(r.sent.find((m) => m.type === 'giftList')).toBeUndefined();
  });

  it('keeps a system page with its one payload and its gift, and asks for the gift list', () => {
    const r = pagerRig();
    const queued: unknown[] = [];
    const has = r.ctx.ops.has;
    // Records what goes to queueGiftNote and swallows the other operations run by name, so the
    // gift path is tested without its real receiver.
    r.ctx.ops = { ...r.ctx.ops, has: (n) => n === 'queueGiftNote' || has(n), run: ((name: string, ...a: unknown[]) => (name === 'queueGiftNote' ? void queued.push(a[0]) : undefined)) as typeof r.ctx.ops.run };
    // forum comes first in the payload list but is a string here, so the search passes over it and
    // keeps receipt, the first one that is a record.
    r.receive(page({ from: 'THE KELM', system: true, text: 'a gift', pid: 'p3', gift: { id: 'g1', cents: 500, from: 'Ann' }, note: 'enjoy', receipt: { n: 1 }, forum: 'not a record' }));
    expect(r.s().pagerChannels['THE KELM'].log[0]).toEqual({
      name: 'THE KELM',
      text: 'a gift',
      pid: 'p3',
      gift: { id: 'g1', cents: 500, from: 'Ann' },
      note: 'enjoy',
      system: true,
      receipt: { n: 1 },
    });
    // The queued entry is the gift joined with the note and pid of its line.
    expect(queued).toEqual([{ id: 'g1', cents: 500, from: 'Ann', note: 'enjoy', pid: 'p3' }]);
    expect(r.sent).toContainEqual({ type: 'giftList' });
  });

  it('with the pager off takes only system pages', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerOn', false);
    r.receive(page({ from: 'bob', text: 'hi' }));
    r.receive(page({ from: 'THE KELM', system: true, text: 'notice' }));
    expect(Object.keys(r.s().pagerChannels)).toEqual(['THE KELM']);
    expect(r.s().pagerOpen).toBe(true);
  });

  it('pops the closed Pager on a live page with the opening sound, and marks a channel not being read', () => {
    const r = pagerRig();
    r.receive(page({ from: 'bob', text: 'hi' }));
    // bob is marked unread although the Pager opens on him: whether a page is being read is judged
    // before the pop-up, and a live pop-up does not clear the mark.
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'bob', pagerTab: 'channels', unreadChannels: { bob: true } });
    expect(r.sounds).toEqual([SFX_OPENPAGERCHANNEL]);
    // bob's channel is now open and active, so this page adds no mark and no sound; the one for
    // cat below adds both.
    r.receive(page({ from: 'bob', text: 'read now' }));
    r.receive(page({ from: 'cat', text: 'elsewhere' }));
    expect(r.s().unreadChannels).toEqual({ bob: true, cat: true });
    expect(r.sounds).toEqual([SFX_OPENPAGERCHANNEL, SFX_NEWPAGERTEXT]);
  });

  it('a silent system page is logged and marked unread but opens and plays nothing', () => {
    const r = pagerRig();
    r.receive(page({ from: 'THE KELM', system: true, quiet: true, text: 'shh' }));
    // Two ways to be silent: the quiet flag above, and here a receipt whose src is fmhire.
    r.receive(page({ from: 'THE KELM', system: true, receipt: { src: 'fmhire' }, text: 'hired' }));
    expect(r.s().pagerChannels['THE KELM'].log).toHaveLength(2);
    expect(r.s().unreadChannels).toEqual({ 'THE KELM': true });
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([]);
  });

  it('while hidden in the tray, a live page raises a tray notice with the sender and the text in one line', () => {
    const r = pagerRig();
    r.ctx.refs.trayHiddenRef = true;
    r.receive(page({ from: 'bob', text: 'hi   there\n\nyou', group: 'g0123456789' }));
    // The run of three blanks and the two line breaks each become one blank, and the group adds
    // its suffix to the sender's name.
    expect(r.native.trayPage).toEqual([{ title: 'bob (group)', body: 'hi there you' }]);
    // The channel is made active while the window is still hidden, but the Pager itself stays
    // closed.
    expect(r.s().activeChannel).toBe('group:g0123456789');
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([SFX_NEWPAGERTEXT]);
  });

  it('clears the sender typing note when their page arrives', () => {
    const r = pagerRig();
    r.receive({ type: 'typing', scope: 'page', name: 'bob' });
    expect(r.ops.ask('typingNamesOf', 'page:bob')).toEqual(['bob']);
    r.receive(page({ from: 'bob', text: 'hi' }));
    expect(r.ops.ask('typingNamesOf', 'page:bob')).toEqual([]);
  });
});

describe('pages delivered after sign-in', () => {
  const burst = (r: ReturnType<typeof pagerRig>) => {
    for (let i = 0; i < 10; i++) {
      // Page 7 is stamped 10:59 and the others 10:00 to 10:09, so the newest page is neither the
      // first nor the last to arrive.
      r.receive(page({ from: i === 7 ? 'newest' : 'm' + i, text: 't' + i, offline: true, at: new Date(Date.UTC(2026, 11, 1, 10, i === 7 ? 59 : i)).toISOString() }));
      // 600 ms is shorter than the 700 ms wait, so each page arms the timer again before it can
      // fire.
      vi.advanceTimersByTime(600);
    }
  };

  it('ten within 700 ms of each other give one pop-up on the newest page channel with the opening sound', () => {
    const r = pagerRig();
    burst(r);
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([]);
    vi.advanceTimersByTime(700);
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'newest', pagerTab: 'channels' });
    expect(r.s().unreadChannels.newest).toBeUndefined();
    // Ten channels were marked and the pop-up cleared the one it opened, which leaves nine.
    expect(Object.keys(r.s().unreadChannels)).toHaveLength(9);
    expect(r.sounds).toEqual([SFX_OPENPAGERCHANNEL]);
  });

  it('while hidden in the tray they give one tray notice', () => {
    const r = pagerRig();
    r.ctx.refs.trayHiddenRef = true;
    burst(r);
    vi.advanceTimersByTime(700);
    expect(r.native.trayPage).toEqual([{ title: 'THE KELM', body: AWAY_TRAY_BODY }]);
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([SFX_NEWPAGERTEXT]);
  });

  it('a survey page forces the pop-up with pop-up off; without it only the sound plays', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerAutoPop', false);
    // Without a time the page counts as 0, yet it is still taken as the target because the batch
    // is empty.
    r.receive(page({ from: 'bob', text: 'x', offline: true }));
    vi.advanceTimersByTime(700);
    expect(r.s().pagerOpen).toBe(false);
    expect(r.sounds).toEqual([SFX_NEWPAGERTEXT]);
    r.receive(page({ from: 'THE KELM', system: true, survey: { id: 's1' }, offline: true, at: '2020-01-01T00:00:00Z' }));
    // The later time moves the target from the survey's channel to bob, while the force set by the
    // survey stays. That is why the Pager opens on bob with pop-up off.
    r.receive(page({ from: 'bob', text: 'later', offline: true, at: '2026-01-01T00:00:00Z' }));
    vi.advanceTimersByTime(700);
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'bob' });
  });
});
