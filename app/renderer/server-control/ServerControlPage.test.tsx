// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isColour, ServerControlPage, TOAST_MS } from './ServerControlPage';

/**
 * live is 0 unless a test overrides it, so a plain field takes a new match.
 */
const f = (key: string, more: Record<string, unknown> = {}) => ({ key, label: key, type: 'int', group: 'Rules', choices: [], live: 0, ...more });

/**
 * A match that isn't live, with one live field (fraglimit) and one choice whose value is a word.
 * The setup's key nope belongs to no field, so that loading has something to pass over.
 */
const BASE = {
  room: 'Duel Room',
  game: 'Quake III Arena',
  key: 'F10',
  live: false,
  scores: true,
  scoreName: 'Frags',
  fields: [f('fraglimit', { min: 0, max: 100, live: 1 }), f('fs_game', { type: 'choice', choices: [['baseq3', 'Base']], group: 'Mod' })],
  server: [f('sv_maxclients', { min: 2, max: 16 })],
  values: { fraglimit: 20, fs_game: 'baseq3', sv_maxclients: 8 },
  players: [],
  roomMute: { chat: false, voice: false },
  status: { map: 'The Longest Yard', mode: 'FFA', n: 0, max: 8 },
  setups: [{ name: 'Duel', desc: '', values: { fraglimit: 10, nope: 1 } }],
  note: null,
  busy: false,
  applied: 0,
};

/**
 * Renders the page on a fake host: state() pushes a message through the handler the page
 * registered, and actions gathers what the page sends, in order. Index 0 is the 'ready' sent on
 * mount, so a test's own actions start at index 1.
 */
function mount() {
  let push: ((m: unknown) => void) | null = null;
  const actions: Array<Record<string, unknown>> = [];
  const native = { onScState: (fn: (m: unknown) => void) => void (push = fn), scAct: (a: Record<string, unknown>) => void actions.push(a) };
  render(<ServerControlPage native={native as never} />);
  // act flushes the React updates, so the screen can be read on the next line.
  const state = (m: unknown) => act(() => push!(m));
  return { state, actions };
}
/**
 * Goes from the label up to its field and down to the control; the cast also covers a select, of
 * which just the value is used.
 */
const input = (label: RegExp) => screen.getByText(label).closest('.sc-field')!.querySelector('input,select') as HTMLInputElement;

describe('the Server Control page', () => {
  // With a fake clock a toast stays until a test moves the time on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return, so the page is gone while its timers are
    // still the fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it('says ready, shows Loading... until a state comes and ignores what is no object', () => {
    const p = mount();
    expect(p.actions).toEqual([{ a: 'ready' }]);
    // Neither a string nor null is a record, so the page keeps its null state and goes on showing
    // Loading...
    p.state('junk');
    p.state(null);
    expect(screen.getByText('Loading...')).toBeTruthy();
    p.state(BASE);
    expect(screen.getByText('SERVER CONTROL')).toBeTruthy();
    expect(screen.getByText(/Only you have this: you launched the game\./).textContent).toBe('Duel Room · Quake III Arena · Only you have this: you launched the game.');
  });

  it('with the match not live, one edit is saved for the next launch', () => {
    const p = mount();
    p.state(BASE);
    // The event carries the text '30'; the action below must hold the number 30, which checks the
    // conversion for int fields.
    fireEvent.change(input(/^fraglimit/), { target: { value: '30' } });
    expect(screen.getByText('1 change').parentElement!.textContent).toBe("1 change: this game's server can't change during a match, so they are saved for your next launch.");
    fireEvent.click(screen.getByText('Save for the next launch'));
    // settings holds the full set of values with the edit laid over it, while changed names just
    // the edited key.
    expect(p.actions[1]).toEqual({ a: 'apply', settings: { fraglimit: 30, fs_game: 'baseq3', sv_maxclients: 8 }, changed: ['fraglimit'] });
    expect(screen.getByText('Working...')).toBeTruthy();
  });

  it('while live the mod field is read-only, a change that is not live asks for a new match first', () => {
    const p = mount();
    const roWhy = "Pick the mod in the GAME tab before you launch: changing it restarts everyone's game.";
    // The mod field is swapped for a read-only one. timelimit has no entry in values, so it starts
    // out empty and 15 counts as a change.
    p.state({ ...BASE, live: true, fields: [BASE.fields[0], { ...BASE.fields[1], ro: 1, roWhy }, f('timelimit')] });
    expect(screen.getByText(roWhy)).toBeTruthy();
    fireEvent.change(input(/^timelimit/), { target: { value: '15' } });
    fireEvent.click(screen.getByText('Apply and start a new match'));
    expect(screen.getByText('Start a new match?')).toBeTruthy();
    // Still just 'ready': the apply waits for the answer to the dialog.
    expect(p.actions).toHaveLength(1);
    // With a dialog up, Escape takes away the dialog and leaves the page open.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('Start a new match?')).toBeNull();
    expect(p.actions).toHaveLength(1);
    fireEvent.click(screen.getByText('Apply and start a new match'));
    fireEvent.click(screen.getByText('Start the new match'));
    expect(p.actions[1]).toMatchObject({ a: 'apply', changed: ['timelimit'] });
    // The dialog went away when it was confirmed, so this time Escape reaches the page and asks
    // the host to close it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(p.actions[2]).toEqual({ a: 'close' });
  });

  it('offers actions only on room members who are not me or bots, and reads "Nobody in the match yet." without players', () => {
    const p = mount();
    p.state(BASE);
    fireEvent.click(screen.getByText('Players'));
    expect(screen.getByText('Nobody in the match yet.')).toBeTruthy();
    const pl = (name: string, more: Record<string, unknown>) => ({ name, bot: false, me: false, member: true, voice: false, voiceMuted: false, unl: false, ...more });
    // The first three rows each rule out the actions in their own way: me, a bot, and a player
    // outside the room. Ann alone passes, hence one Eject button.
    p.state({ ...BASE, players: [pl('Dask', { me: true }), pl('Sarge', { bot: true, member: false }), pl('Drifter', { member: false }), pl('Ann', { voice: true, ping: 40, score: 3 })] });
    expect(screen.getAllByText('Eject from Room')).toHaveLength(1);
    expect(screen.getByText('40 ms')).toBeTruthy();
    fireEvent.click(screen.getByText('Mute in Voice'));
    fireEvent.click(screen.getByText('Eject from Room'));
    // BASE isn't live, so the text ends here and says nothing about the match.
    expect(screen.getByText('Ann is taken out of the room.')).toBeTruthy();
    fireEvent.click(screen.getByText('Eject Ann'));
    expect(p.actions.slice(1)).toEqual([{ a: 'voiceMute', name: 'Ann' }, { a: 'eject', name: 'Ann' }]);
  });

  it('Load edits the fields and sends nothing until Apply; a blank setup name asks for one', () => {
    const p = mount();
    p.state(BASE);
    fireEvent.click(screen.getByText('Server'));
    // The name box is empty, so this click gives a toast and no action.
    fireEvent.click(screen.getByText('Save setup'));
    expect(screen.getByText('NAME IT').parentElement!.textContent).toBe('NAME IT Name this setup first');
    // Load also switches to the match tab, which is why the fraglimit box can be read below. It
    // shows 10 from the setup over the reported 20.
    fireEvent.click(screen.getByText('Load'));
    expect(screen.getByText('LOADED').parentElement!.textContent).toBe('LOADED Duel: check it, then Apply');
    expect(input(/^fraglimit/).value).toBe('10');
    expect(p.actions).toEqual([{ a: 'ready' }]);
    // The LOADED toast restarted the timer and the fake clock hasn't moved since, so one full
    // TOAST_MS is just enough.
    act(() => void vi.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('LOADED')).toBeNull();
  });

  it('keeps edits across a report, drops them on a new applied stamp, and shows a note once', () => {
    const p = mount();
    p.state(BASE);
    fireEvent.change(input(/^fraglimit/), { target: { value: '30' } });
    // The report changes another field; fraglimit is still 20 there, so the edit of 30 still
    // differs and stays.
    p.state({ ...BASE, values: { ...BASE.values, sv_maxclients: 10 } });
    expect(input(/^fraglimit/).value).toBe('30');
    const note = { id: 5, kind: 'err', text: "The game server didn't answer, so nothing changed. Try again." };
    // A failed apply keeps the edits, so the user can try again without typing them in anew.
    p.state({ ...BASE, note });
    expect(screen.getByText('NOT DONE').parentElement!.textContent).toBe("NOT DONE The game server didn't answer, so nothing changed. Try again.");
    expect(input(/^fraglimit/).value).toBe('30');
    // A stamp that differs from the last one clears the edits, and the box falls back to the
    // reported 20.
    p.state({ ...BASE, applied: 77 });
    expect(input(/^fraglimit/).value).toBe('20');
  });

  // The heading takes over the mark from three fields up; at two, each field carries its own.
  it.each([
    ['three', 'its heading', ['a', 'b', 'c'], true, []],
    ['two', 'each field', ['a', 'b'], false, ['a', 'b']],
  ])('while live, a group of %s fields that take a new match carries the mark on %s', (_n, _where, keys, onHead, onFields) => {
    const p = mount();
    // The live field sits in a group of its own, to show that no mark spills over to it.
    p.state({ ...BASE, live: true, fields: [...keys.map((k) => f(k)), f('fraglimit', { group: 'Frags', live: 1 })] });
    // Headings are drawn in capitals, so the group Rules is found as RULES.
    const group = screen.getByText('RULES').closest('.sc-group')!;
    const badges = (el: Element) => [...el.querySelectorAll('.sc-badge')].map((b) => [b.textContent, b.getAttribute('data-tip')]);
    expect(badges(group.querySelector('.sc-group-head')!)).toEqual(onHead ? [['new match', 'Takes hold when a new match starts']] : []);
    const marked = [...group.querySelectorAll('.sc-field')].filter((el) => el.querySelector('.sc-badge')).map((el) => el.getAttribute('data-key'));
    expect(marked).toEqual(onFields);
    expect(screen.getByText('FRAGS').closest('.sc-group')!.querySelectorAll('.sc-badge')).toHaveLength(0);
  });

  it.each([
    ['#0c0e10', true],
    ['rgba(1, 2, 3, 0.5)', true],
    ['red', true],
    ['url(http://x)', false],
    ['expression(alert(1))', false],
    [3, false],
  ])('colour %j is %s', (v, want) => expect(isColour(v)).toBe(want));

  it('applies only look colours of proper names', () => {
    const p = mount();
    // One pair is fit to use; --Bad has a capital in its name and --line has a url() for a value,
    // and neither may reach the page's style.
    p.state({ ...BASE, vars: { '--panel': '#123456', '--Bad': '#fff', '--line': 'url(x)', color: 'red' } });
    const st = document.documentElement.style;
    expect(st.getPropertyValue('--panel')).toBe('#123456');
    expect(st.getPropertyValue('--line')).toBe('');
    expect(st.getPropertyValue('--Bad')).toBe('');
  });
});
