/*
 * Checks that what the Pager shows for my pages agrees with what goes to the server. Tests run the
 * send, edit and reaction operations on a rig, then compare the lines in the store with the
 * messages the rig recorded. Turning the pager off or cutting the connection shows which actions
 * are refused and which leave a line marked as not sent. Presence is kept outside the rig, so it
 * is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetPresent } from '../core/profiles/caches';
import { NOT_CONNECTED_TEXT, PAGER_OFF_TEXT, PICK_RECIPIENT_TEXT } from './send';
import { pagerRig } from './pagerRig.test-util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The presence set outlives a rig; without this reset, bob would still be online in later tests.
  setNetPresent(new Set());
});

describe('sending a page', () => {
  it('sends the page with a new pid and a reply quote of exactly 140 characters', () => {
    const r = pagerRig();
    r.ops.run('pageSend', 'bob', 'hi', { reply: { pid: 'p9', name: 'amy', text: 'x'.repeat(200) } });
    expect(r.sent).toHaveLength(1);
    const m = r.sent[0] as { type: string; to: string; text: string; pid: string; reply: { pid: string; name: string; text: string }; noQueue: boolean };
    expect(m).toMatchObject({ type: 'page', to: 'bob', text: 'hi', noQueue: false, reply: { pid: 'p9', name: 'amy' } });
    expect(m.pid).toMatch(/^p[0-9a-z]+$/);
    expect(m.reply.text).toHaveLength(140);
    // The line holds the same pid and the same cut quote as the message, which is what lets a
    // later edit or reaction name the page to the server.
    expect(r.s().pagerChannels.bob).toEqual({ online: true, log: [{ name: 'You', text: 'hi', pid: m.pid, reply: m.reply }] });
  });

  it('with the pager off says so and sends nothing', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerOn', false);
    r.ops.run('pageSend', 'bob', 'hi');
    expect(r.s().statusText).toBe(PAGER_OFF_TEXT);
    expect(r.sent).toEqual([]);
    expect(r.s().pagerChannels).toEqual({});
  });

  it('with telegrams off asks the server not to keep it; decorative letters go plain', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerTelegrams', false);
    // The letters are mathematical bold characters; both the line and the message get their plain
    // form. noQueue is the opposite of the telegram preference, hence true here.
    r.ops.run('pageSend', 'bob', '𝐇𝐞𝐥𝐥𝐨');
    expect(r.sent[0]).toMatchObject({ text: 'Hello', noQueue: true });
  });

  it('without a connection the line is marked not sent and nothing goes later', () => {
    const r = pagerRig({ connected: false });
    r.ops.run('pageSend', 'bob', 'hi');
    expect(r.s().pagerChannels.bob.log[0]).toMatchObject({ name: 'You', text: 'hi', unsent: true });
    r.setConnected(true);
    // Connecting again and running what timers there are shows that the unsent page was not put
    // aside for later.
    vi.runOnlyPendingTimers();
    expect(r.sent).toEqual([]);
  });

  it('from the New tab: the known spelling of the name, a channel made with its presence, the tab cleared', () => {
    const r = pagerRig();
    r.ctx.store.patch({ buddyList: [{ name: 'Bob', comment: '' }], newPageTo: ' bob ', newPageText: 'yo', pagerTab: 'new' });
    // The set holds bob in lower case while the page goes to Bob, so the presence check must
    // ignore case. It has to be filled before sending, because the channel takes its presence at
    // that moment.
    setNetPresent(new Set(['bob']));
    r.ops.run('pageSendNew');
    expect(r.sent[0]).toMatchObject({ type: 'page', to: 'Bob', text: 'yo' });
    expect(r.s()).toMatchObject({ activeChannel: 'Bob', pagerTab: 'channels', newPageTo: '', newPageText: '' });
    expect(r.s().pagerChannels.Bob.online).toBe(true);
  });

  it('from the New tab: no recipient, and the help page', () => {
    const r = pagerRig();
    // Only the text is filled in, so the send stops at the recipient check.
    r.ctx.store.patch({ newPageText: 'yo' });
    r.ops.run('pageSendNew');
    expect(r.s().statusText).toBe(PICK_RECIPIENT_TEXT);
    r.ctx.store.patch({ newPageTo: ' Help! ', newPageText: 'stuck' });
    r.ops.run('pageSendNew');
    // The help page goes without pid or noQueue, and my text is not added to the THE KELM channel,
    // whose log stays empty.
    expect(r.sent).toEqual([{ type: 'page', to: 'help', text: 'stuck' }]);
    expect(r.s()).toMatchObject({ activeChannel: 'THE KELM', pagerChannels: { 'THE KELM': { online: true, log: [] } } });
  });

  it('a GIF page goes to the active channel without a pid', () => {
    const r = pagerRig();
    r.ctx.store.set('activeChannel', 'bob');
    r.ops.run('pageSendGif', { url: 'https://g/x.gif', preview: 'https://g/p.gif', w: 100, h: 80 }, ' cats ');
    // The empty text is sent in the message but left out of the line, and the search words are
    // trimmed to become the tag.
    expect(r.sent).toEqual([{ type: 'page', to: 'bob', text: '', gif: 'https://g/x.gif', noQueue: false, gifTag: 'cats', gifPreview: 'https://g/p.gif', gifW: 100, gifH: 80 }]);
    expect(r.s().pagerChannels.bob.log[0]).toEqual({ name: 'You', gif: 'https://g/x.gif' });
  });
});

describe('edits and reactions of my pages', () => {
  function withPage() {
    const r = pagerRig();
    r.ops.run('pageSend', 'bob', 'frist');
    const pid = (r.sent[0] as { pid: string }).pid;
    // Empties the rig's own array in place, so the tests see only what follows the first page.
    r.sent.length = 0;
    return { r, pid };
  }

  it('an edit changes my line and goes to the server', () => {
    const { r, pid } = withPage();
    r.ops.run('editMyPage', 'bob', pid, '  first  ');
    expect(r.s().pagerChannels.bob.log[0]).toMatchObject({ text: 'first', edited: true });
    expect(r.sent).toEqual([{ type: 'editPage', to: 'bob', pid, text: 'first' }]);
  });

  it('a reaction toggles my name; one outside the six is refused', () => {
    const { r, pid } = withPage();
    r.ops.run('pageReact', 'bob', pid, '👍');
    expect(r.s().pagerChannels.bob.log[0].reactions).toEqual({ '👍': ['Amy'] });
    // The same reaction a second time takes my name off, and the emoji's entry goes with its last
    // name. The message is the same both times and does not say which way it went.
    r.ops.run('pageReact', 'bob', pid, '👍');
    expect(r.s().pagerChannels.bob.log[0].reactions).toEqual({});
    r.ops.run('pageReact', 'bob', pid, '💩');
    expect(r.sent).toEqual([
      { type: 'reactPage', to: 'bob', pid, emoji: '👍' },
      { type: 'reactPage', to: 'bob', pid, emoji: '👍' },
    ]);
  });

  it('without a connection an edit or a reaction is refused and the line stays as it was', () => {
    const { r, pid } = withPage();
    r.setConnected(false);
    const before = r.s().pagerChannels;
    r.ops.run('editMyPage', 'bob', pid, 'changed');
    r.ops.run('pageReact', 'bob', pid, '🔥');
    // The same reference shows that the channels were not even rewritten.
    expect(r.s().pagerChannels).toBe(before);
    expect(r.s().statusText).toBe(NOT_CONNECTED_TEXT);
  });
});
