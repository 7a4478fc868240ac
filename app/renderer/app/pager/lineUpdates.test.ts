/*
 * Feeds server messages about existing pages through the test rig and checks the channel logs they
 * leave behind. The group fixture gives a log with lines of two members and one of mine, so that
 * edits and reactions can be aimed at the right and the wrong author. Each test builds its own
 * rig, so no log carries over to another test.
 */
import { describe, expect, it } from 'vitest';
import { pagerRig } from './pagerRig.test-util';

/**
 * The messages carry the bare id g0123456789, while the channel key has the "group:" prefix; the
 * code under test has to join the two.
 */
function group() {
  const r = pagerRig();
  const key = 'group:g0123456789';
  r.ctx.store.set('pagerChannels', {
    [key]: {
      online: true,
      log: [
        { name: 'Bob', text: 'bob wrote this', pid: 'p1' },
        { name: 'eve', text: 'eve wrote this', pid: 'p2' },
        { name: 'You', text: 'mine', pid: 'p3' },
      ],
    },
  });
  return { r, key };
}

describe('what the server says about pages in a log', () => {
  it('an edit changes only lines of its sender (any case): nobody rewrites another member page', () => {
    const { r, key } = group();
    r.receive({ type: 'pageEdited', from: 'bob', pid: 'p1', text: 'fixed', group: 'g0123456789' });
    // Here the pid exists but belongs to eve, and p3 below is my own line, stored under "You".
    // Both edits must fail on the sender, not on the pid.
    r.receive({ type: 'pageEdited', from: 'bob', pid: 'p2', text: 'forged', group: 'g0123456789' });
    r.receive({ type: 'pageEdited', from: 'bob', pid: 'p3', text: 'forged', group: 'g0123456789' });
    expect(r.s().pagerChannels[key].log.map((l) => [l.text, l.edited])).toEqual([
      ['fixed', true],
      ['eve wrote this', undefined],
      ['mine', undefined],
    ]);
  });

  it('an edit or reaction for a channel that is not open changes nothing', () => {
    const { r } = group();
    const before = r.s().pagerChannels;
    // Without a group the sender's name is the channel key, and there is no channel "zed".
    r.receive({ type: 'pageEdited', from: 'zed', pid: 'p1', text: 'x' });
    r.receive({ type: 'pageReacted', from: 'zed', pid: 'p1', emoji: '👍' });
    // toBe compares identity, so even writing an equal copy of the channels would fail.
    expect(r.s().pagerChannels).toBe(before);
  });

  it('a reaction toggles the sender on the line; all three fields are needed', () => {
    const { r, key } = group();
    r.receive({ type: 'pageReacted', from: 'eve', pid: 'p3', emoji: '🔥', group: 'g0123456789' });
    // This one has no emoji and must be ignored.
    r.receive({ type: 'pageReacted', from: 'eve', pid: 'p3', group: 'g0123456789' });
    expect(r.s().pagerChannels[key].log[2].reactions).toEqual({ '🔥': ['eve'] });
    // "EVE" counts as eve, so the second reaction takes the first back. The emoji's entry goes
    // with its last name, which leaves an empty object.
    r.receive({ type: 'pageReacted', from: 'EVE', pid: 'p3', emoji: '🔥', group: 'g0123456789' });
    expect(r.s().pagerChannels[key].log[2].reactions).toEqual({});
  });

  it('a queued page and a failed page leave their lines; a failure marks the channel offline', () => {
    const r = pagerRig();
    r.ops.run('pageSend', 'bob', 'hi');
    r.receive({ type: 'pageQueued', to: 'bob' });
    expect(r.s().pagerChannels.bob).toMatchObject({ online: true, log: [{}, { sys: true, text: 'bob is offline; your page will arrive when they sign in.' }] });
    r.receive({ type: 'pageFail', to: 'bob' });
    expect(r.s().pagerChannels.bob.online).toBe(false);
    expect(r.s().pagerChannels.bob.log[2]).toEqual({ sys: true, text: 'bob is not online.' });
    // There is no channel for cat yet, so the message creates one that starts offline. The
    // server's own text replaces the standard one.
    r.receive({ type: 'pageQueued', to: 'cat', message: 'Cat is away.' });
    expect(r.s().pagerChannels.cat).toEqual({ online: false, log: [{ sys: true, text: 'Cat is away.' }] });
  });
});
