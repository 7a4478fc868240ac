// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '../common/ui/allRows.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagerWindow } from './PagerWindow';
import { applyPush, START_COPY } from './pagerTwin';

/**
 * The fake clock starts here, so times in these tests move only when a test advances the timers.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

function mount(shown = true) {
  let push: ((m: unknown) => void) | null = null;
  const actions: Record<string, unknown>[] = [];
  const native = {
    // The page subscribes in an effect during render, so push is set by the time mount returns and
    // the helpers below can call it.
    onPagerState: (fn: (m: unknown) => void) => void (push = fn),
    sendPagerAction: (a: Record<string, unknown>) => void actions.push(a),
    closePagerWindow: async () => ({ ok: true }),
  };
  render(<PagerWindow native={native as never} now={() => Date.now()} />);
  if (shown) act(() => void vi.advanceTimersByTime(1500));
  // Fills in a whole push and lets m override parts of it. The default twin is empty, so a later
  // call that names only activeChannel leaves the channels of an earlier push in place.
  const state = (m: Record<string, unknown>) => act(() => push!({ myName: 'Vara', shownName: 'Vara', activeChannel: '', online: {}, typing: [], alwaysOnTop: false, goTab: 0, twin: {}, ...m }));
  return { state, actions, push: (m: unknown) => act(() => push!(m)) };
}

/**
 * One member channel with one line. The line has a pid, which replies, edits and reactions use to
 * name it.
 */
const CHANS = { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ name: 'Dask', text: 'hi', pid: 'p1' }] } }, groups: {} };

beforeEach(() => {
  // The fake timers go in before the time is set, so both Date.now and the page's timeouts follow
  // the same clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting comes first, so the page clears its pending timeout on the fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

describe('the Pager window page', () => {
  it('before any push: its title, the pick hint, a locked composer without GIF, the buttons off; shown after 1.5 s; it says ready', () => {
    const m = mount(false);
    const root = document.querySelector<HTMLElement>('.kelm-pager-window')!;
    expect(root.style.visibility).toBe('hidden');
    act(() => void vi.advanceTimersByTime(1500));
    expect(root.style.visibility).toBe('visible');
    expect(screen.getByText('THE KELM Pager')).toBeTruthy();
    expect(screen.getByText('Pick a conversation on the left.')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Page text' }) as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'GIF' })).toBeNull();
    for (const b of ['Invite', 'Join', 'Send File', 'Gift Card', 'Hang Up']) expect((screen.getByRole('button', { name: b }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing but the ready action goes out on mount; drawing the locked page must not report
    // typing or select a channel.
    expect(m.actions).toEqual([{ kind: 'ready' }]);
  });

  it('typing reports at most once a second, emptying reports at once; Enter sends then stops typing', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', twin: CHANS });
    const box = screen.getByRole('textbox', { name: 'Page text' });
    // Drops the ready action from mount, so the expectation below sees typing reports alone.
    m.actions.length = 0;
    // keys 400 ms apart, one exactly 1000 ms after the report, one just past it
    const key = (v: string, after: number) => {
      act(() => void vi.advanceTimersByTime(after));
      fireEvent.change(box, { target: { value: v } });
    };
    // The first key reports because no report came before it. The keys at 400 ms and 1000 ms stay
    // silent, since the gap must be more than 1000 ms; the one at 1001 ms reports. The emptied box
    // reports with no wait at all.
    key('h', 0);
    key('he', 400);
    key('hel', 600);
    key('hell', 1);
    key('', 0);
    expect(m.actions).toEqual([
      { kind: 'typing', to: 'Dask', text: 'h' },
      { kind: 'typing', to: 'Dask', text: 'hell' },
      { kind: 'typing', to: 'Dask', text: '' },
    ]);
    m.actions.length = 0;
    fireEvent.change(box, { target: { value: '  yo  ' } });
    m.actions.length = 0;
    // Sending trims the text, so '  yo  ' goes as 'yo'. The empty typing report that follows
    // ignores the one second gap.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(m.actions).toEqual([
      { kind: 'send', to: 'Dask', text: 'yo' },
      { kind: 'typing', to: 'Dask', text: '' },
    ]);
  });

  it('Leave asks again and a second click within 4 s leaves; later it disarms', () => {
    const m = mount();
    // The key has to be 'group:g' and ten hex digits, or the page takes it for a member's name and
    // shows other buttons.
    const key = 'group:g0123456789';
    m.state({ activeChannel: key, twin: { chOrder: [key], chans: { [key]: { online: true, log: [] } }, groups: { g0123456789: { id: 'g0123456789', members: ['Vara', 'Dask'], pending: [] } } } });
    // Looked up afresh on each use, with a pattern that fits both the plain and the armed label.
    const leave = () => screen.getByRole('button', { name: /^Leave/ });
    fireEvent.click(leave());
    expect(leave().textContent).toBe('Leave? Click again');
    // One millisecond past the 4000 ms arming time, so the timer has fired and the next click arms
    // again instead of leaving.
    act(() => void vi.advanceTimersByTime(4001));
    expect(leave().textContent).toBe('Leave');
    fireEvent.click(leave());
    fireEvent.click(leave());
    expect(m.actions.at(-1)).toEqual({ kind: 'hangup', name: key, leave: true });
  });

  it('a push that is not a record keeps the last state; supplied text is drawn as text', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', twin: { ...CHANS, chans: { Dask: { online: true, log: [{ name: 'Dask', text: '<b>"x"', pid: 'p1' }] } } } });
    // Neither push is an object, so the page returns before it touches its copy and the line from
    // the first push stays on screen.
    m.push('nonsense');
    m.push(null);
    expect(screen.getByText('<b>"x"')).toBeTruthy();
    // Had the text been parsed as markup, a b element holding "x" would exist. Other b elements
    // may be in the log, so the check filters by content.
    expect([...document.querySelectorAll('.kelm-pager-log b')].filter((b) => b.textContent === '"x"')).toEqual([]);
  });

  it('a change of the active channel ends editing and drops the reply', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', twin: { chOrder: ['Dask', 'Orm'], chans: { ...CHANS.chans, Orm: { online: true, log: [] } } } });
    fireEvent.click(screen.getByTitle('Reply to this page'));
    expect(document.querySelector('.kelm-pager-replybar')).not.toBeNull();
    // This push carries an empty twin: both channels stay known and only the active one changes,
    // which is what drops the reply.
    m.state({ activeChannel: 'Orm' });
    expect(document.querySelector('.kelm-pager-replybar')).toBeNull();
  });
});

describe('the twin copy', () => {
  it('keeps channels by key, drops closed ones, and puts file contents back once sent', () => {
    // File contents travel in fileData under the ref that the log line names, apart from the line
    // itself.
    let c = applyPush(START_COPY, { activeChannel: 'a', twin: { chOrder: ['a', 'b'], chans: { a: { online: true, log: [] }, b: { online: true, log: [{ file: { name: 'f', ref: 'f1' } }] } }, fileData: { f1: 'data:x' } } });
    c = applyPush(c, { activeChannel: 'a', twin: { chans: { a: { online: true, log: [{ text: 'n' }] } } } });
    // The second push names only channel a and has no chOrder, so b and the stored file contents
    // stay. A channel goes only when a later chOrder leaves it out, as the push with just 'a'
    // does.
    expect(c.T.chans.b!.log).toHaveLength(1);
    expect(c.T.fileData.f1).toBe('data:x');
    c = applyPush(c, { activeChannel: 'a', twin: { chOrder: ['a'] } });
    expect(Object.keys(c.T.chans)).toEqual(['a']);
    // A push that is no record gives back the very same object, not an equal copy, so React has no
    // new state to draw.
    expect(applyPush(c, 42)).toBe(c);
  });
});

describe('offer cards in the window', () => {
  // An open offer from Dask; each test overrides only the fields it is about.
  const offer = (more: Record<string, unknown>) => ({ oid: 'o1', from: 'Dask', name: 'tool.exe', size: 10, state: 'open', ...more });
  it('a risky offer orders Decline, Accept anyway, Block; Block answers no and blocks', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', twin: { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ offer: offer({ risky: true }) }] } } } });
    // Read in document order, because the order of the buttons is itself what is tested.
    const buttons = [...document.querySelectorAll('.kelm-offer-buttons button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Decline', 'Accept anyway', 'Block Dask']);
    fireEvent.click(screen.getByRole('button', { name: 'Block Dask' }));
    // Blocking is no separate action: it is a refusal with the block flag set.
    expect(m.actions.at(-1)).toEqual({ kind: 'fileOffer', oid: 'o1', yes: false, block: true });
  });
  it('a replaced offer says the sender no longer has the file', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', twin: { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ offer: offer({ state: 'replaced' }) }] } } } });
    expect(screen.getByText('Dask no longer has tool.exe, so it cannot be sent.')).toBeTruthy();
  });
});

describe('the Send file dialog', () => {
  it('a picked file to a group reads "the group" and goes as sendfiledata with its description', async () => {
    const actions: Record<string, unknown>[] = [];
    let push: ((m: unknown) => void) | null = null;
    // A host of its own, because the one in mount has no pickFile and Send File would then do
    // nothing.
    const native = {
      onPagerState: (fn: (m: unknown) => void) => void (push = fn),
      sendPagerAction: (a: Record<string, unknown>) => void actions.push(a),
      pickFile: async () => ({ ok: true, name: 'map.pk3', size: 2048, mime: 'application/octet-stream', dataUrl: 'data:application/octet-stream;base64,AA==' }),
    };
    render(<PagerWindow native={native as never} now={() => Date.now()} />);
    act(() => void vi.advanceTimersByTime(1500));
    const key = 'group:g0123456789';
    // Dask is online here; with no other member online the group's Send File button stays
    // disabled.
    act(() => push!({ myName: 'Vara', activeChannel: key, online: { Dask: true }, typing: [], twin: { chOrder: [key], chans: { [key]: { online: true, log: [] } }, groups: { g0123456789: { id: 'g0123456789', members: ['Vara', 'Dask'], pending: [] } } } }));
    // The pick resolves as a promise, so the async act lets its handlers run and the dialog appear
    // before the next query.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Send File' })));
    const dialog = screen.getByRole('dialog', { name: 'Send file to the group' });
    expect(dialog.textContent).toContain('Say what it is, so everyone in the group can decide. This is optional.');
    fireEvent.change(dialog.querySelector('textarea')!, { target: { value: 'the map' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(actions.at(-1)).toEqual({ kind: 'sendfiledata', to: key, name: 'map.pk3', size: 2048, mime: 'application/octet-stream', data: 'data:application/octet-stream;base64,AA==', desc: 'the map' });
    // The dialog closes as soon as the action is sent, without waiting for an answer.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
