// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { ScreenRouter } from '../core/router/ScreenRouter';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { openHub } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';
import { openTournament } from './openTournament';

// show() renders and queries in one synchronous run, so a lazy view still waiting to load would
// not be in the document when the assertions read it.
beforeAll(() => preloadLazyViews());
/**
 * Holds the function that ends the effects of the latest show(). It lives at module level because
 * show() returns the test app alone, and both afterEach and the tests that open a second window
 * need it.
 */
let stop: (() => void) | null = null;
// The order matters: unmounting clears timeouts that were made on the fake clock, so the real
// timers come back last. Restored earlier, clearTimeout would be handed ids it did not create.
afterEach(() => {
  stop?.();
  cleanup();
  vi.useRealTimers();
});

/**
 * Months count from zero, so 5 is June. The parts are read as local time, which makes this noon
 * whatever zone the tests run in.
 */
const NOW = new Date(2026, 5, 6, 12).getTime();
const H = 3600_000;
/**
 * The key is the lower-cased name behind 'p:', so player('Dask') has the key 'p:dask'. final2 and
 * the expected messages spell these keys out, so a change here has to be made there as well.
 */
const player = (name: string) => ({ key: 'p:' + name.toLowerCase(), name, solo: true });
/**
 * The lead is the first name on the roster, or '' for an empty roster, and the tag is the first
 * four letters in capitals: 'Wolves' gives 'WOLV'.
 */
const clan = (id: string, name: string, roster: string[], subs: string[] = []) => ({ key: 'c:' + id, id, name, tag: name.slice(0, 4).toUpperCase(), lead: roster[0] ?? '', roster, subs });
/**
 * With no arguments this is a solo event whose sign ups are open and close two hours after NOW.
 * The spread comes last and replaces whole fields, so a test that passes me gives the complete me
 * object.
 */
const trn = (more: Record<string, unknown> = {}) => ({ fmt: 'single', bo: 3, pps: 1, max: 16, who: 'any', signOpen: 0, signClose: NOW + 2 * H, players: [], clans: [], me: {}, ...more });
/**
 * A bracket of one match, Dask against Pell. Without w the keys w and champ are left out
 * altogether, which makes it undecided. With w the champ is Dask's key, so the argument has to be
 * 'a', the side Dask is on.
 */
const final2 = (w?: string) => ({ fmt: 'single', size: 2, W: [[{ id: 'W0_0', a: 'p:dask', b: 'p:pell', ...(w ? { w } : {}) }]], ents: { 'p:dask': player('Dask'), 'p:pell': player('Pell') }, any: !!w, ...(w ? { champ: 'p:dask' } : {}) });

/** the window on the quake3 hub with the tournament post open, as Dask */
function show(t0: Record<string, unknown>, post: Record<string, unknown> = {}) {
  // Date is faked together with the timers, so the app's now() starts at NOW and moves with
  // advanceTimersByTime. Countdown texts are exact for that reason.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const t = testApp(SUBSYSTEMS, { now: () => Date.now() });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ memberName: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  stop = startEffects(t.ctx, t.ctx.subsystems);
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // The id 77 is what the tests expect back as postId. t0 changes fields of the tournament record
  // and post changes fields of the hub post around it; post is spread last, so a trn inside it
  // would replace the built record.
  const p = { id: 77, type: 'event', title: 'Spring Cup', author: 'Vara', pinned: true, eventAt: NOW + 5 * H, canDelete: true, canEdit: true, trn: trn(t0), ...post };
  act(() => openHub(t.ctx, 'quake3'));
  // This answer has to arrive between the two openings: it fills hubPage.pinned, and the next step
  // takes the post from there.
  act(() => t.receive({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [p] }));
  act(() => openTournament(t.ctx, t.ctx.store.get().hubPage!.pinned[0]));
  // Drops what opening the hub and the tournament sent, so the tests see just the messages that
  // follow from their own clicks.
  t.sent.length = 0;
  return t;
}

/**
 * The cast hides a null when no page is drawn. A test that expects the page to be gone therefore
 * queries the document itself.
 */
const pageEl = () => document.querySelector('.trn-page') as HTMLElement;
const dialog = () => document.querySelector('.trn-dlg') as HTMLElement | null;
const text = () => pageEl().textContent ?? '';
/**
 * A string has to match the button's whole accessible name, and getByRole throws on no match or on
 * several. A click thus also asserts that exactly one button reads that way at this moment.
 */
const click = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Keeps the messages of one type in the order they were sent. Comparing the result with a full
 * array also proves that no second message of that type went out.
 */
const sent = (t: ReturnType<typeof show>, type: string) => t.sent.filter((m) => m.type === type);

describe('the tournament page by stage and part', () => {
  // A row is a name, the changes to the default record, and pieces of text the page must contain.
  // The expected numbers follow from the record: sign ups opening in 26 hours and 5 minutes read
  // '1d 2h 5m', and a limit of 16 with nobody in leaves 16 open spots.
  it.each([
    ['soon', { signOpen: NOW + 26 * H + 5 * 60_000 }, ['SIGN UPS OPEN IN', '1d 2h 5m', 'Opens ']],
    ['open, solo, not in', {}, ['SIGN UPS CLOSE IN', '2h 0m', 'PLAYERS · 0 OF 16', 'Nobody yet.', '16 open spots']],
    ['open, solo, full', { max: 2, players: [player('Ana'), player('Vex')] }, ["It's full: all 2 spots are taken."]],
    ['open, level too low', { who: 'lvl10', me: { levelOk: false } }, ['Only Level 10 and up can sign up for this one.', 'Level 10 and up']],
    ['open, clan event, no clan', { pps: 2 }, ['This is a clan event. Only clans can play, so you need to be in a clan, and your clan leader signs the clan up.', '2 players from each clan']],
    ['open, clan event, not the leader', { pps: 2, me: { clan: { id: '7', name: 'Night Owls', lead: 'Pell', members: 2 } } }, ["Night Owls isn't signed up yet. Your clan leader, Pell, has to sign the clan up first. Then you can join its roster."]],
    ['closed, a member', { signClose: NOW - H, players: [player('Dask')], me: { signed: true } }, ['SIGN UPS ARE CLOSED', '1 player signed up', "✓ You're in.", 'Nobody can sign up or drop out now.']],
    ['live', { br: final2(), players: [player('Dask'), player('Pell')] }, ['Bracket', 'KOTH', 'See who signed up (2)', 'Quake III · KOTH · Best of 3 · 2 players', 'CHAMPIONSHIP', 'FINAL · BEST OF 3']],
  ])('%s', (_name, record, texts) => {
    show(record);
    for (const s of texts) expect(text()).toContain(s);
  });

  it('loads, then says the tournament is gone after 6 s', () => {
    const t = show({});
    // No post with the id 99 was delivered, so the page has a view but nothing to draw. It keeps
    // the loading text until the wait runs out.
    act(() => openTournament(t.ctx, { id: 99, type: 'event' }));
    expect(text()).toBe('Loading the tournament...');
    // A timer due at exactly 6000 ms still runs in this step, and act lets React draw the change
    // before the text is read.
    act(() => vi.advanceTimersByTime(6000));
    expect(text()).toBe("That tournament isn't there any more.");
  });

  // Checks both sides of the limit: 14 places less 1 player leaves 13, drawn as one square with
  // the number, and less 2 players leaves 12, drawn one by one.
  it('draws 13 free places as one square and 12 as twelve', () => {
    show({ max: 14, players: [player('Ana')] });
    expect([...pageEl().querySelectorAll('.trn-sq.free')].map((e) => e.textContent)).toEqual(['13 open spots']);
    // The first window has to go before the second show(). With both in the document, pageEl()
    // would find the older page.
    cleanup();
    stop?.();
    show({ max: 14, players: [player('Ana'), player('Vex')] });
    expect([...pageEl().querySelectorAll('.trn-sq.free')].map((e) => e.textContent)).toEqual(Array(12).fill('Open spot'));
  });

  // Follows the whole round trip: the dialog sends, the button waits under a busy label, and the
  // answer closes the dialog and brings the new record.
  it('signs up through the dialog and drops out with two clicks', () => {
    const t = show({});
    click('Sign up');
    expect(dialog()!.textContent).toContain('You sign up as yourself, with your own picture.');
    click('Sign me up');
    expect(sent(t, 'trnSign')).toEqual([{ type: 'trnSign', lobbyId: 'quake3', postId: 77, on: true }]);
    expect(screen.getByRole('button', { name: 'Signing up...' })).toHaveProperty('disabled', true);
    // The answer carries the complete post, built from the stored one with a new record. The
    // signed mark and the Drop out button come from me.signed in it.
    act(() => t.receive({ type: 'trnDone', ok: true, act: 'trnSign', info: 'in', post: { ...t.ctx.store.get().tournamentPost, trn: trn({ players: [player('Dask')], me: { signed: true } }) } }));
    expect(dialog()).toBeNull();
    expect(text()).toContain("✓ You're in");
    click('Drop out');
    // Still the one message from signing up: the first click on Drop out arms the button, and the
    // second sends.
    expect(sent(t, 'trnSign')).toHaveLength(1);
    click('Click again to drop out');
    expect(sent(t, 'trnSign').at(-1)).toMatchObject({ on: false });
  });

  // The article follows how the number is spoken: eight, eleven and eighteen take 'An', while two
  // and thirty-two take 'A'.
  it.each([
    [8, 'An 8v8'],
    [11, 'An 11v11'],
    [18, 'An 18v18'],
    [2, 'A 2v2'],
    [32, 'A 32v32'],
  ])('the clan sign-up dialog of %i per side reads "%s"', (pps, words) => {
    show({ pps, me: { clan: { id: '7', name: 'Night Owls', leader: true, lead: 'Dask', members: 9 } } });
    click('Sign up your clan');
    const dlg = dialog()!;
    expect(dlg.textContent).toContain(`${words} needs at least ${pps}`);
    // The clan has 9 members, so the button works for 2 and 8 per side and is disabled for 11, 18
    // and 32.
    expect(within(dlg).getByRole('button', { name: 'Sign up Night Owls' })).toHaveProperty('disabled', pps > 9);
  });

  it('gives a runner the make box with its numbers, names short clans, and keeps it off below 2', () => {
    // The make box needs a runner, closed sign ups and no bracket yet, hence the signClose in the
    // past. Five players go into a bracket of 8, which leaves 8 - 5 = 3 byes.
    const t = show({ signClose: NOW - H, canRun: true, players: ['Ana', 'Vex', 'Kor', 'Moss', 'Bree'].map(player) });
    expect(text()).toContain('5 players in a bracket of 8: 3 players get a bye and go straight to the next round.');
    click('⚔ Make the bracket');
    expect(sent(t, 'trnMake')).toHaveLength(1);
    cleanup();
    stop?.();
    // With 2 per side Owls are full and Wolves are one short. That leaves a single eligible clan,
    // so the button stays disabled and Wolves are named as left out.
    show({ signClose: NOW - H, canRun: true, pps: 2, clans: [clan('1', 'Owls', ['A', 'B']), clan('2', 'Wolves', ['C'])] });
    expect(text()).toContain('At least 2 clans with full rosters are needed to make a bracket.');
    expect(text()).toContain("Wolves doesn't go in: its roster isn't full.");
    expect(screen.getByRole('button', { name: '⚔ Make the bracket' })).toHaveProperty('disabled', true);
  });

  it('takes an entrant out with two clicks and brings one back', () => {
    const t = show({ canRun: true, players: [player('Ana')], kicked: [{ key: 'p:vex', name: 'Vex' }] });
    // The first click arms the button, which then reads 'Remove?'. Nothing may be sent until that
    // one is clicked.
    act(() => fireEvent.click(pageEl().querySelector('.trn-kick')!));
    expect(sent(t, 'trnKick')).toEqual([]);
    click('Remove?');
    expect(sent(t, 'trnKick')).toEqual([{ type: 'trnKick', lobbyId: 'quake3', postId: 77, key: 'p:ana' }]);
    // every control waits while an operation does
    expect(screen.getByRole('button', { name: '↺ Bring back' })).toHaveProperty('disabled', true);
    // A refusal also ends the wait, so Bring back can be clicked again below. The error code is
    // shown as a sentence, not as the code itself.
    act(() => t.receive({ type: 'trnDone', ok: false, act: 'trnKick', error: 'kick-gone' }));
    expect(text()).toContain("They're not signed up any more.");
    click('↺ Bring back');
    expect(sent(t, 'trnUnkick')).toEqual([{ type: 'trnUnkick', lobbyId: 'quake3', postId: 77, key: 'p:vex' }]);
  });
});

describe('the Champion, the final score and the removal', () => {
  // The Champion has to be in the record as well as among the bracket's entrants, because the page
  // looks the key up there. Without the bracket the page would treat the tournament as having no
  // Champion.
  const done = { br: final2('a'), champ: { key: 'p:dask', name: 'Dask' }, canPick: true, canRun: true, players: [player('Dask'), player('Pell')] };

  it('shows the Champion message, and saves a score only with both boxes typed', () => {
    const t = show(done);
    expect(text()).toContain('🏆 Dask Wins Spring Cup!');
    expect(text()).toContain('Congratulations to Dask, your Spring Cup Champion!');
    // The winner's box comes first and the loser's second, so 3 and 1 become w: 3 and l: 1 in the
    // message. They are typed as strings and sent as numbers.
    const [w, l] = [...pageEl().querySelectorAll('.trn-score input')] as HTMLInputElement[];
    act(() => fireEvent.change(w, { target: { value: '3' } }));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    act(() => fireEvent.change(l, { target: { value: '1' } }));
    click('Save');
    expect(sent(t, 'trnScore')).toEqual([{ type: 'trnScore', lobbyId: 'quake3', postId: 77, w: 3, l: 1 }]);
  });

  it('clears a saved score only through Clear', () => {
    // fsc is the score already saved, here 2 to 1. Clearing it sends a clear flag without w or l.
    const t = show({ ...done, fsc: [2, 1] });
    click('Clear');
    expect(sent(t, 'trnScore')).toEqual([{ type: 'trnScore', lobbyId: 'quake3', postId: 77, clear: true }]);
  });

  it('removes with the Hall of Fame tick and closes the page on the answer', () => {
    const t = show(done);
    click('✕ Remove tournament');
    expect(text()).toContain('Also take Dask out of the Hall of Fame');
    expect(text()).toContain('Dask stays in the Hall of Fame.');
    click('Remove it');
    expect(sent(t, 'hubDelete')).toEqual([{ type: 'hubDelete', lobbyId: 'quake3', postId: 77, hofToo: false }]);
    // A refused removal leaves the panel open and frees its button. The test uses this to set the
    // tick and send a second time from the same panel.
    act(() => t.receive({ type: 'hubDeleted', ok: false, error: 'gone', postId: 77 }));
    act(() => fireEvent.click(screen.getByRole('checkbox')));
    expect(text()).not.toContain('stays in the Hall of Fame');
    click('Remove it');
    expect(sent(t, 'hubDelete').at(-1)).toMatchObject({ hofToo: true });
    // On success the page closes, so the outcome is read from the status text in the store; the
    // page's own error line is gone by then.
    act(() => t.receive({ type: 'hubDeleted', ok: true, postId: 77, trn: true, hofToo: true }));
    expect(document.querySelector('.trn-page')).toBeNull();
    expect(t.ctx.store.get().statusText).toBe('The tournament was removed. Its Champion is out of the Hall of Fame too.');
  });

  // Picking a winner in an open match asks first, since it decides the tournament here. Clicking
  // the winner of a decided match takes the result back with no dialog and sends an empty side.
  it('confirms a winner in the bracket and clears a result at once', () => {
    const t = show({ br: final2(), canPick: true, players: [player('Dask'), player('Pell')] });
    const box = pageEl().querySelector('.bk-m[data-id="W0_0"] .bk-w.can[data-w="a"]') as HTMLElement;
    act(() => fireEvent.click(box));
    const dlg = document.querySelector('.bkc') as HTMLElement;
    expect(dlg.textContent).toContain('CHAMPION');
    expect(dlg.textContent).toContain('RUNNER UP');
    // The key goes to the window, not to a button, so this covers the dialog's keyboard handling.
    // Enter stands for its confirm button.
    act(() => fireEvent.keyDown(window, { key: 'Enter' }));
    expect(sent(t, 'trnPick')).toEqual([{ type: 'trnPick', lobbyId: 'quake3', postId: 77, matchId: 'W0_0', side: 'a' }]);
    cleanup();
    stop?.();
    const t2 = show({ br: final2('a'), canPick: true, players: [player('Dask'), player('Pell')] });
    act(() => fireEvent.click(pageEl().querySelector('.bk-m[data-id="W0_0"] .bk-w.can[data-w="a"]')!));
    expect(document.querySelector('.bkc')).toBeNull();
    expect(sent(t2, 'trnPick')).toEqual([{ type: 'trnPick', lobbyId: 'quake3', postId: 77, matchId: 'W0_0', side: '' }]);
  });

  it('says outside the app that the pop out works in the app', () => {
    const t = show({ br: final2(), players: [player('Dask'), player('Pell')] });
    click('Pop out');
    // The click ends in a status message here because the test runs in a plain page environment
    // without the desktop app around it.
    expect(t.ctx.store.get().statusText).toBe('The pop out window works in THE KELM app.');
  });
});
