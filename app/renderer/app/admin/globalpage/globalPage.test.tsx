// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { audienceOf, confirmLabel, globalPagesOf, resultLine } from './globalPageRules';
import { GLOBAL_PAGE_WAIT_MS } from './globalPageState';

/**
 * Serves both as parsed data for `audienceOf` and, with `ok` added by `mount`, as a server answer.
 * The uneven numbers, 250 members and 3 online, show which count a label has used.
 */
const DATA = { members: 250, online: 3, groupsOn: true, groupMax: 12, groupCount: null, list: [] };

describe('the Pager tab rules', () => {
  // The count is shown only above 1, so "everyone" with a single member has no brackets, and
  // neither does a page to one named member.
  it.each<[string, Parameters<typeof audienceOf>[0], number, string]>([
    ['everyone of one member', { to: 'all', name: '' }, 1, 'Confirm: send to everyone?'],
    ['everyone of 250', { to: 'all', name: '' }, 250, 'Confirm: send to everyone (250)?'],
    ['everyone online', { to: 'online', name: '' }, 250, 'Confirm: send to everyone online (3)?'],
    ['one member as the known lists write it', { to: 'one', name: ' dask ' }, 250, 'Confirm: send to Dask?'],
    ['one member nobody knows, trimmed', { to: 'one', name: ' zed ' }, 250, 'Confirm: send to zed?'],
  ])('confirms %s', (_what, form, members, label) => {
    // Stands in for the lookup of known names: it recognises "dask" in any case or spacing and
    // returns '' for the rest, which makes `audienceOf` fall back to the trimmed input, as with "
    // zed ".
    const aud = audienceOf(form, { ...DATA, members }, (t) => (t.trim().toLowerCase() === 'dask' ? 'Dask' : ''));
    expect(confirmLabel(aud.word, aud.count)).toBe(label);
  });

  // An error code without a line of its own and a refusal with no code at all both end in the
  // general failure line.
  it.each<[Record<string, unknown>, string]>([
    [{ ok: true, sent: 3 }, 'Sent to 3 members. Anyone offline gets it when they sign in.'],
    [{ ok: true, sent: 1 }, 'Sent to 1 member. Anyone offline gets it when they sign in.'],
    [{ ok: false, error: 'empty' }, 'Type a message first.'],
    [{ ok: false, error: 'no-member' }, 'No member by that name.'],
    [{ ok: false, error: 'nobody' }, 'Nobody to send it to right now.'],
    [{ ok: false, error: 'zzz' }, 'Could not send it.'],
    [{ ok: false }, 'Could not send it.'],
  ])('reads the result %o as %j', (msg, line) => {
    expect(resultLine(msg)).toBe(line);
  });

  it('reads an answer: only with ok, entries without an id left out, wrong forms as missing', () => {
    expect(globalPagesOf({ members: 3 })).toBeNull();
    // `groupsOn` is off only for an exact false, so 0 reads as on. A size of -1 is no valid count
    // and becomes 12. The entry with 5 waiting out of 3 is kept as it is, since the view does the
    // limiting.
    const d = globalPagesOf({ ok: true, members: 'x', groupsOn: 0, groupMax: -1, list: [{ id: 'a', to: 'everyone', count: 3, waiting: 5 }, { to: 'x' }] });
    expect(d).toMatchObject({ members: null, groupsOn: true, groupMax: 12, list: [{ id: 'a', count: 3, waiting: 5 }] });
  });
});

const mountWindow = windowRig();
const click = (el: Element) => act(() => void fireEvent.click(el));

describe('the Pager tab', { timeout: 30_000 }, () => {
  // The fake clock goes in before the window is built, so the wait for an answer can be run out by
  // hand. Emptying `sent` at the end leaves just the messages the test itself causes.
  function mount(data: Record<string, unknown> = DATA) {
    vi.useFakeTimers();
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'globalpage' } });
    act(() => w.receive({ type: 'adminGlobalPages', ok: true, ...data }));
    w.sent.length = 0;
    return w;
  }
  // Finds the send button under any of its three labels, so a test can keep using it as the state
  // changes.
  const send = () => screen.getByRole<HTMLButtonElement>('button', { name: /Send Global Page|Confirm|Sending/ });
  const type = (text: string) => act(() => void fireEvent.change(screen.getByLabelText('Message'), { target: { value: text } }));

  it('arms, sends on the second click, and shows the result; a blank text keeps the button off', () => {
    const w = mount();
    type('   ');
    expect(send().disabled).toBe(true);
    expect(screen.queryByText('How it looks in their Pager')).toBeNull();
    type('Server moves tonight');
    expect(screen.getByText('20 / 1000')).toBeTruthy();
    click(send());
    expect(send().textContent).toBe('Confirm: send to everyone (250)?');
    click(send());
    expect(w.sent.filter((m) => m.type === 'adminGlobalPage')).toEqual([{ type: 'adminGlobalPage', to: 'all', text: 'Server moves tonight' }]);
    expect(send().textContent).toBe('Sending...');
    // Success empties the message box; a failed send would leave the text in place for another
    // try.
    act(() => w.receive({ type: 'adminGlobalPageResult', ok: true, sent: 3 }));
    expect(screen.getByText('Sent to 3 members. Anyone offline gets it when they sign in.')).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Message').value).toBe('');
  });

  it('ends a send that gets no answer after 20 s, and sends nothing offline', () => {
    const w = mount();
    type('Hello');
    click(send());
    click(send());
    // The first click armed and the second sent, which started the wait. Running it out clears
    // both busy and armed, so the label returns to its first form while "Hello" stays in the box.
    act(() => void vi.advanceTimersByTime(GLOBAL_PAGE_WAIT_MS));
    expect(screen.getByText('Could not send it.')).toBeTruthy();
    expect(send().textContent).toBe('Send Global Page');
    w.sent.length = 0;
    click(send());
    // The connection goes between arming and sending. No send is pending, so the offline effect
    // leaves the form alone, and the second click is what writes the "Not connected" line.
    w.setConnected(false);
    click(send());
    expect(w.sent.filter((m) => m.type === 'adminGlobalPage')).toEqual([]);
    expect(screen.getByText('Not connected to the server.')).toBeTruthy();
  });

  it('steps the group size within 3..12 and shows the pages sent with who has seen them', () => {
    // At 3 the lower end is reached, so "Fewer" is off and "More" asks for 4. One of 4 still
    // waiting gives "Seen by 3 of 4".
    const w = mount({ ...DATA, groupMax: 3, list: [{ id: 'g1', to: 'everyone', at: 0, by: 'Vara', count: 4, waiting: 1, text: 'Hi all' }] });
    expect([screen.getByTitle<HTMLButtonElement>('Fewer').disabled, screen.getByTitle<HTMLButtonElement>('More').disabled]).toEqual([true, false]);
    click(screen.getByTitle('More'));
    expect(w.sent).toEqual([{ type: 'adminSetGroupPages', max: 4 }]);
    expect(screen.getByText('Seen by 3 of 4')).toBeTruthy();
    // Each good answer replaces the data as a whole: the size jumps to 12 and the empty list
    // removes the page shown before.
    act(() => w.receive({ type: 'adminGlobalPages', ok: true, ...DATA, groupMax: 12 }));
    expect(screen.getByTitle<HTMLButtonElement>('More').disabled).toBe(true);
    expect(screen.getByText('Nothing sent yet.')).toBeTruthy();
  });
});
