// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { netRanks, setNetRanks } from '../../core/profiles/caches';
import type { RankRecord } from '../../core/profiles/types';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { NEVER_ANSWERED, NOT_CONNECTED, SAVE_WAIT_MS, saveNameCards } from './cardSave';
import { NameCardsEditor } from './NameCardsEditor';

/**
 * Not listed in weight order, so the sorting test means something: by weight they run 1, 5, 20,
 * 50, with KOTH Champion last for having none. VIP is the one with a label that differs from its
 * title.
 */
const RANKS: RankRecord[] = [
  { title: 'Member', weight: 50, color: '#e7edf0' },
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'VIP', label: 'Very Important', weight: 20, color: '#4ec97c' },
  { title: 'Sage', weight: 5, color: '#29c2d6' },
  { title: 'KOTH Champion', color: '#ffd700' },
];
/**
 * The table as it stood when this module loaded, put back after each test because setNetRanks
 * changes state shared across the module's tests.
 */
const before = netRanks;

// Runs before the first mount, so still on the real clock. The result is returned so that Vitest
// waits if it is a promise.
beforeAll(() => preloadLazyViews());
// The tree is unmounted first, while the fake clock is still in, so the components clear their
// timers on the clock that made them and are gone before the rank table changes.
afterEach(() => {
  cleanup();
  setNetRanks(before);
  vi.useRealTimers();
});

/** the section alone against a whole app, on a clock of the test's own */
function mount(opts: { connected?: boolean; ranks?: RankRecord[] } = {}) {
  // Must come before the app and the render, or timers they start would run on the real clock, out
  // of reach of later().
  vi.useFakeTimers();
  let now = 1_000_000;
  const t = testApp(SUBSYSTEMS, { now: () => now, connected: opts.connected ?? true });
  // Set before the render because the editor reads the table while it draws. An empty array passes
  // through ??, so a test can ask for no ranks at all.
  setNetRanks(opts.ranks ?? RANKS);
  render(
    <AppProvider value={t.ctx}>
      <NameCardsEditor />
    </AppProvider>,
  );
  const later = (ms: number) =>
    act(() => {
      // The app's time moves before the timers run. A timer callback that causes a redraw then
      // reads the new time; the other way round, an armed reset would still look armed when its
      // own timer fires.
      now += ms;
      vi.advanceTimersByTime(ms);
    });
  // s is a function so that each call reads the store afresh; a state object kept from before an
  // edit would be out of date.
  return { t, later, s: () => t.ctx.store.get() };
}

/**
 * Reads the visible text. The attribute's own value is the short style word, such as 'wait' or
 * 'gold'.
 */
const state = () => document.querySelector('[data-save-state]')!.textContent;
const saveButton = () => screen.getByRole('button', { name: 'Save name cards' }) as HTMLButtonElement;
/**
 * Labels such as Edge and Texture occur in more than one section, and without a scope the first
 * match in the document wins. The ! is for the type alone: the result is null when the row is
 * absent, which the Width check below relies on.
 */
const row = (label: string, within_: ParentNode = document) => within_.querySelector<HTMLElement>(`.ncx-row[data-row="${label}"]`)!;
const pickColour = (label: string, colour: string, scope?: ParentNode) => fireEvent.change(row(label, scope).querySelector('input[type="color"]')!, { target: { value: colour } });

describe('the NAME CARDS head line', () => {
  // The last column is the expected version line, with null for no line at all. A sign-in answer
  // with no version, or with the number 29 in place of a text, counts as an old server, which
  // differs from not having signed in.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing before sign-in', {}, null],
    ['the old-server line after a sign-in answer without a version', { name: 'Vara' }, 'server: older than v0.2.8.47 (restart it on the new version)'],
    ['the version after one with it', { name: 'Vara', srvVersion: '0.2.9' }, 'server v0.2.9'],
    ['the old-server line for a version that is not a text', { name: 'Vara', srvVersion: 29 }, 'server: older than v0.2.8.47 (restart it on the new version)'],
  ])('shows %s', (_what, ack, want) => {
    const { t } = mount();
    // An empty answer stands for no sign-in, so helloAck is not called at all in that row.
    if (Object.keys(ack).length) act(() => t.helloAck(ack));
    expect(document.querySelector('.ncx-version')?.textContent ?? null).toBe(want);
    expect(state()).toBe('saved');
    expect(saveButton().disabled).toBe(true);
  });

  it('keeps Save disabled while the draft equals the saved look after cleaning; an edit enables it and Undo drops it', () => {
    const { t, s } = mount();
    act(() => t.helloAck({ name: 'Vara', nameCards: { all: { round: 5 } } }));
    // Put straight into the store so the draft holds a value that cleaning changes: 5.2 becomes 5,
    // equal to the saved round. A comparison of the raw values would enable Save here.
    act(() => t.ctx.store.set('cardsThemeDraft', { ...s().nameCardsLook!, all: { ...s().nameCardsLook!.all, round: 5.2 } as never }));
    expect(saveButton().disabled).toBe(true);
    // Laid on top of the draft with round 5.2; the moderator colour is a difference that cleaning
    // keeps.
    pickColour('Moderator', '#112233');
    expect(s().cardsThemeDraft!.all.mod).toBe('#112233');
    expect(state()).toBe('unsaved changes');
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Undo changes' }));
    expect(s().cardsThemeDraft).toBeNull();
    expect(state()).toBe('saved');
  });
});

describe('saving the name cards', () => {
  it('fails at once offline and sends nothing', () => {
    const { t, s } = mount({ connected: false });
    pickColour('Card colour', '#ff0000');
    fireEvent.click(saveButton());
    // Filtered by type, so other messages the app may send do not count.
    expect(t.sent.filter((m) => m.type === 'adminSaveNameCards')).toEqual([]);
    expect(state()).toBe('NOT SAVED');
    expect(screen.getByRole('alert').textContent).toBe(NOT_CONNECTED);
    // A failed save leaves the draft in place, so the edit can be sent again.
    expect(s().cardsThemeDraft).not.toBeNull();
  });

  it('sends the cleaned draft, waits, and takes a nameCards as the confirmation that drops the draft', () => {
    const { t, s } = mount();
    pickColour('Card colour', '#ff0000');
    fireEvent.click(saveButton());
    const sent = t.sent.filter((m) => m.type === 'adminSaveNameCards');
    expect(sent).toHaveLength(1);
    expect((sent[0] as { nameCards: { all: { bg: string } } }).nameCards.all.bg).toBe('#ff0000');
    expect(state()).toBe('saving…');
    expect(saveButton().disabled).toBe(true);
    // The save has no reply type of its own: a nameCards message arriving while one is pending
    // settles it. The store then holds the look from this message, and with the draft gone the
    // editor draws from that.
    act(() => t.receive({ type: 'nameCards', nameCards: { all: { bg: '#ff0000' } } }));
    expect(state()).toBe('saved on the server');
    expect(s().cardsThemeDraft).toBeNull();
    expect(s().nameCardsLook!.all.bg).toBe('#ff0000');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without a message as "Not saved."', {}, 'Not saved.'],
    ['with its message', { message: 'Only staff can change the name cards.' }, 'Only staff can change the name cards.'],
  ])('fails on an error of its context %s, keeping the draft', (_what, extra, box) => {
    const { t, s } = mount();
    pickColour('Moderator', '#00ff00');
    fireEvent.click(saveButton());
    // The context ties the error to the name cards. The two rows differ in whether a message comes
    // with it, and 'Not saved.' is the text used when none does.
    act(() => t.receive({ type: 'error', context: 'nameCards', ...extra }));
    expect(state()).toBe('NOT SAVED');
    expect(screen.getByRole('alert').textContent).toBe(box);
    expect(s().cardsThemeDraft!.all.mod).toBe('#00ff00');
  });

  it('fails after 5000 ms without an answer; a second save replaces the first, whose timer then does nothing', () => {
    const { t, later } = mount();
    pickColour('Moderator', '#00ff00');
    fireEvent.click(saveButton());
    // Traced from the first save at 0 ms: its timer is due at 5000, and the second save at 3000
    // moves the deadline to 8000.
    later(3000);
    // Save is off while one is pending; the second comes from the action itself
    act(() => saveNameCards(t.ctx));
    expect(t.sent.filter((m) => m.type === 'adminSaveNameCards')).toHaveLength(2);
    // Lands on 5000 ms, when the first timer would have failed the save. The state must still be
    // waiting.
    later(SAVE_WAIT_MS - 3000);
    expect(state()).toBe('saving…');
    // Reaches 7999 ms, one short of the second deadline; the next single millisecond brings the
    // failure.
    later(2999);
    expect(state()).toBe('saving…');
    later(1);
    expect(state()).toBe('NOT SAVED');
    expect(screen.getByRole('alert').textContent).toBe(NEVER_ANSWERED);
  });
});

describe('the level tab', () => {
  it('arms the reset for 5 s; a second click empties every tab look, shows the tab and goes back to all levels; after 5 s it arms again', () => {
    const { s, later } = mount();
    // The level tab starts out shown, so this click hides it and sets lvOff to true, giving the
    // reset something to undo.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show the level tab' }));
    fireEvent.click(screen.getByRole('tab', { name: /20-29/ }));
    pickColour('Edge', '#abcdef', document.querySelector('[data-section="level"]')!);
    // Tiers are indexed by their tens: 20-29 is lvt[2], 30-39 is lvt[3] and 50+ is lvt[5].
    expect(s().cardsThemeDraft!.all.lvt[2]!.edge).toBe('#abcdef');
    expect(s().cardsThemeDraft!.all.lvOff).toBe(true);
    // Looked up again on each call because the caption changes; the case-insensitive pattern
    // matches both the resting and the armed wording.
    const reset = () => screen.getByRole('button', { name: /reset the level tab/i });
    fireEvent.click(reset());
    expect(reset().textContent).toBe('Click again to reset the level tab');
    // Exactly the armed time. At 5000 ms the reset has already lapsed, so the limit itself is
    // outside the window.
    later(5000);
    expect(reset().textContent).toBe('Reset the level tab to default');
    // The earlier arming has run out, so this click arms again and resets nothing. The next one
    // comes 4999 ms later, just inside the window, and does the reset.
    fireEvent.click(reset());
    later(4999);
    fireEvent.click(reset());
    const all = s().cardsThemeDraft!.all;
    expect(all.lvOff).toBe(false);
    // Covers the all-levels look and each tier together, so a tier left with its own value would
    // fail the check.
    expect([all.lv, ...all.lvt].every((l) => Object.values(l).every((v) => v === ''))).toBe(true);
    // -1 is the choice of all levels; 0 and up are indexes into lvt.
    expect(s().levelTabTier).toBe(-1);
    expect(reset().textContent).toBe('Reset the level tab to default');
  });

  it('marks a tier with its own look, shows the all-levels value on a tier, and "Same as all levels" empties it', () => {
    const { s } = mount();
    const level = () => document.querySelector('[data-section="level"]')!;
    pickColour('Number', '#123456', level());
    fireEvent.click(screen.getByRole('tab', { name: /50\+/ }));
    // The tier's own field is still blank here. The box shows what it inherits from all levels,
    // and the label beside it says where the value comes from.
    expect(row('Number', level()).querySelector('input[type="color"]')!.getAttribute('value')).toBe('#123456');
    expect(row('Number', level()).querySelector('.ncx-val')!.textContent).toBe('all levels');
    // Width is offered for all levels but not for a single tier.
    expect(row('Width', level())).toBeNull();
    // The button is absent while the tier has no look of its own; the size set next brings it in.
    expect(screen.queryByRole('button', { name: 'Same as all levels' })).toBeNull();
    fireEvent.change(within(row('Size', level())).getByRole('slider'), { target: { value: '12' } });
    // The slider's event carries the text '12', and the draft must hold the number.
    expect(s().cardsThemeDraft!.all.lvt[5]!.size).toBe(12);
    expect(screen.getByRole('tab', { name: /50\+/ }).querySelector('.ncx-dot')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Same as all levels' }));
    // Blank, not a copy of the all-levels value, so the tier goes on following later changes to
    // all levels.
    expect(s().cardsThemeDraft!.all.lvt[5]!.size).toBe('');
    expect(screen.getByRole('tab', { name: /50\+/ }).querySelector('.ncx-dot')).toBeNull();
  });
});

describe('EACH RANK and the preview', () => {
  it('lists the ranks by weight (a missing one last), writes a rank field into its entry, and its mark removes the entry', () => {
    const { s } = mount();
    const ranks = () => [...document.querySelectorAll('.ncx-rank')].map((r) => r.getAttribute('data-rank'));
    // Titles, not labels: the row's data-rank is the key into the draft's ranks.
    expect(ranks()).toEqual(['Game Lord', 'Sage', 'VIP', 'Member', 'KOTH Champion']);
    expect(document.querySelector('.ncx-rank[data-rank="VIP"] .ncx-rank-head')!.textContent).toContain('Very Important');
    const vip = document.querySelector<HTMLElement>('.ncx-rank[data-rank="VIP"]')!;
    // Scoped to this rank, as the level tab and the other ranks have an Edge row too.
    pickColour('Edge', '#aa00aa', vip);
    expect(s().cardsThemeDraft!.ranks.VIP).toEqual({ bg: '', bga: '', tx: '', txa: '', edge: '#aa00aa', wm: '', img: '' });
    fireEvent.click(within(vip).getByRole('button', { name: 'Back to the normal look for this rank' }));
    // The key itself must be gone. An entry of seven blanks would look the same on screen but
    // would not equal {}.
    expect(s().cardsThemeDraft!.ranks).toEqual({});
  });

  it('draws the moderator, the groups with every second card ready, and the three last cards, in order with the levels', () => {
    mount();
    const preview = document.querySelector('[data-preview]')!;
    const heads = [...preview.querySelectorAll('.nl-head')].map((h) => h.textContent);
    expect(heads).toEqual(['Staff 2', 'Champions 1', 'Members 2', 'Away, in a game, picked 3']);
    // Nine cards for headings that add up to eight: card 0 is the moderator and stands outside the
    // counts. Cards 1-2 are Staff, 3 is the champion, 4-5 are Members and 6-8 are the last three.
    const cards = [...preview.querySelectorAll('.nl-card')];
    expect(cards.map((c) => c.getAttribute('data-sample'))).toEqual(['Game Lord', 'Game Lord', 'Sage', 'KOTH Champion', 'Very Important', 'Member', 'Very Important', 'Game Lord', 'Sage']);
    expect(cards.map((c) => c.querySelector('.nl-lv')?.textContent ?? null)).toEqual(['23', '4', '12', '27', '33', '46', '58', '9', '18']);
    // The tag and the status are separate elements, so textContent joins them without a space.
    expect(cards[0]!.querySelector('.nl-sub')!.textContent).toBe('KELMModerator');
    // The second card of the Staff group, the ready one of its pair.
    expect(cards[2]!.querySelector('.nl-sub.rdy')!.textContent).toBe('Ready to play');
    expect(cards[6]!.className).toContain('afk');
    expect(cards[7]!.querySelector('.nl-sub.play')!.textContent).toBe('KELMPlaying Quake III Arena');
    expect(cards[8]!.className).toContain('sel');
  });

  it('shows the one line and no cards with an empty rank table', () => {
    mount({ ranks: [] });
    expect(document.querySelector('.ncx-empty')!.textContent).toBe('The ranks show here once you are connected.');
    expect(document.querySelectorAll('[data-preview] .nl-card')).toHaveLength(0);
  });

  it('sets "initial" in the box for what the saved look sets and the draft blanks, so the box shows the normal moderator gold', () => {
    const { t } = mount();
    act(() => t.helloAck({ name: 'Vara', nameCards: { all: { mod: '#ff00ff', round: 4 } } }));
    const box = () => document.querySelector<HTMLElement>('[data-preview]')!;
    expect(box().style.getPropertyValue('--nl-mod')).toBe('#ff00ff');
    // Blanks mod in the draft while the saved look still has #ff00ff; round is left at 4 in both.
    fireEvent.click(within(row('Moderator')).getByRole('button', { name: 'Back to the normal look' }));
    // The variable would otherwise be inherited from the window, where the saved colour is still
    // set, and the preview would show #ff00ff. 'initial' cuts that off so the normal colour's
    // fallback applies.
    expect(box().style.getPropertyValue('--nl-mod')).toBe('initial');
    expect(box().style.getPropertyValue('--nl-round')).toBe('4px');
    // the window keeps the saved colour until a save is confirmed
    expect(t.ctx.ops.ask('themeLook')!.vars['--nl-mod']).toBe('#ff00ff');
  });

  it('turns the level tabs off in the preview with the tab hidden', () => {
    mount();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show the level tab' }));
    expect(document.querySelectorAll('[data-preview] .nl-lv')).toHaveLength(0);
  });
});

// the picker draws every texture of the table, some hundred tiles: room for a loaded machine
const PICKER_MS = 20_000;

describe('the card texture picker', () => {
  it('opens for a rank with its title, puts a picked texture on that rank and closes, the texture in use marked', () => {
    const { s } = mount();
    // This element is used again after the picker closes, which works because the rows are keyed
    // by title and React keeps the same node.
    const vip = document.querySelector<HTMLElement>('.ncx-rank[data-rank="VIP"]')!;
    fireEvent.click(vip.querySelector('.ncx-swatch')!);
    const dialog = screen.getByRole('dialog', { name: 'Texture' });
    expect(dialog.querySelector('.ncx-picker-head')!.textContent).toContain('VIP name card');
    expect(document.activeElement).toBe(within(dialog).getByPlaceholderText('Search textures…'));
    fireEvent.change(within(dialog).getByPlaceholderText('Search textures…'), { target: { value: 'hexag' } });
    // 'hexag' is longer than the key 'hex', so the match cannot come from the key alone. None
    // stays in the list whatever is searched for here.
    expect([...dialog.querySelectorAll('[data-tex]')].map((t) => t.getAttribute('data-tex'))).toEqual(['none', 'hex']);
    fireEvent.click(dialog.querySelector('[data-tex="hex"]')!);
    expect(s().cardsThemeDraft!.ranks.VIP!.tx).toBe('hex');
    expect(screen.queryByRole('dialog', { name: 'Texture' })).toBeNull();
    // Opened again to see the mark, since the first pick closed the dialog.
    fireEvent.click(vip.querySelector('.ncx-swatch')!);
    expect(screen.getByRole('dialog', { name: 'Texture' }).querySelector('[data-tex="hex"]')?.className ?? '').toBe('ncx-tex on');
  }, PICKER_MS);

  it('names the level tab and its tier, and puts the texture on the tier being edited', () => {
    const { s } = mount();
    fireEvent.click(screen.getByRole('tab', { name: /30-39/ }));
    fireEvent.click(screen.getByTitle('Pick a texture for the level tab'));
    const dialog = screen.getByRole('dialog', { name: 'Texture' });
    expect(dialog.querySelector('.ncx-picker-head')!.textContent).toContain('Level tab, levels 30-39');
    fireEvent.click(within(dialog).getByTitle('None'));
    // 'none' is a choice of its own and differs from the blank '', which follows all levels. The
    // all-levels look must stay untouched while a tier is being edited.
    expect(s().cardsThemeDraft!.all.lvt[3]!.tx).toBe('none');
    expect(s().cardsThemeDraft!.all.lv.tx).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: /All levels/ }));
    fireEvent.click(screen.getByTitle('Pick a texture for the level tab'));
    expect(screen.getByRole('dialog', { name: 'Texture' }).querySelector('.ncx-picker-head')!.textContent).toContain('Level tab, all levels');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The target doubles as the open flag: null means no picker.
    expect(s().texturePickerTarget).toBeNull();
  }, PICKER_MS);
});
