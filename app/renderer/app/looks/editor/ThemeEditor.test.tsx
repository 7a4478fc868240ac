// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { ThemesAdminTab } from '../cards/ThemesAdminTab';
import { builtInTextures } from '../textures';
import { openThemeEditor } from './themeEdit';

// The callback returns the result of the preload, so if that is a promise the runner waits for it
// before the first test starts.
beforeAll(() => preloadLazyViews());
// The tree is unmounted while the fake clock from mount is still installed, and only then do real
// timers come back. Without the second step the fake clock would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A deliberately sparse theme, with a name, an accent and one area. It has no base colours and no
 * grad flag, so the values that tests read for those come from the defaults the app fills in.
 */
const CUSTOM = { cnight: { name: 'Night Watch', accent: '#6fb7ff', regions: { title: { c: '#0b1020', fx: { bevel: true, glow: true } } } } };
const PNG = 'data:image/png;base64,AAAA';

/**
 * Starts the app with the given server themes and patterns and renders the admin tab. Fake timers
 * go in before the app is built, so timers it starts later obey vi.advanceTimersByTime. The chosen
 * theme is set after the hello and before the render, so the first render already shows it as
 * active.
 */
function mount(opts: { themes?: Record<string, unknown>; theme?: string; patterns?: Record<string, unknown> } = {}) {
  vi.useFakeTimers();
  const t = testApp(SUBSYSTEMS, { now: () => Date.UTC(2026, 11, 29), connected: true });
  act(() => t.helloAck({ name: 'Vara', themes: opts.themes ?? CUSTOM, patterns: opts.patterns ?? {} }));
  if (opts.theme) act(() => t.ctx.store.set('theme', opts.theme!));
  render(
    <AppProvider value={t.ctx}>
      <ThemesAdminTab />
    </AppProvider>,
  );
  // s is a function rather than a value, so each call reads the store as it is at that moment.
  // open goes through act, so the editor has rendered before the next query runs.
  return { t, s: () => t.ctx.store.get(), open: (k: string) => act(() => openThemeEditor(t.ctx, k)) };
}

/**
 * The lookups here are functions because the elements come and go. editor and button give null
 * when nothing matches, which lets a test assert absence, while saved throws if no editor is
 * showing, since the exclamation mark has no effect at run time.
 */
const editor = () => document.querySelector<HTMLElement>('[data-section="theme-editor"]');
const saved = () => document.querySelector('[data-saved]')!.textContent;
const button = (name: string) => screen.queryByRole('button', { name });

describe('the theme list', () => {
  it('shows a card per theme in order, built-in or custom, mine active, over NAME CARDS', () => {
    // kelm is a built-in key that the server overrides here, while cnight exists only on the
    // server, so one list covers both kinds.
    mount({ theme: 'cnight', themes: { ...CUSTOM, kelm: { name: 'Kelm Over' } } });
    const cards = [...document.querySelectorAll<HTMLElement>('[data-theme-card]')];
    // The override keeps its place at the head of the built-ins and still counts as builtin
    // although its record comes from the server. The custom theme follows after all the built-ins.
    expect(cards.map((c) => [c.dataset.themeCard, c.querySelector('.thx-card-kind')!.textContent, !!c.querySelector('.thx-card-active')])).toEqual([
      ['kelm', 'builtin', false],
      ['rovu', 'builtin', false],
      ['orvane', 'builtin', false],
      ['pluvo', 'builtin', false],
      ['vgdrakes', 'builtin', false],
      ['cnight', 'custom', true],
    ]);
    expect(cards[0]!.querySelector('.thx-card-name')!.textContent).toBe('Kelm Over');
    expect(document.querySelector('[data-section="name-cards"]')).not.toBeNull();
  });

  it('"+ New Theme" opens an unsaved custom theme with its delete, which sends and closes', () => {
    const { t, s } = mount();
    fireEvent.click(button('+ New Theme')!);
    expect(within(editor()!).getByText('EDIT THEME')).toBeTruthy();
    expect(within(editor()!).getByText('(custom theme)')).toBeTruthy();
    expect((screen.getByLabelText('Theme name') as HTMLInputElement).value).toBe('New Theme');
    expect(saved()).toBe('unsaved changes');
    // The key of a new theme is made at run time, so it is read from the edit state before the
    // delete closes the editor.
    const key = s().themeEdit!.key;
    fireEvent.click(button('Delete theme')!);
    expect(t.sent).toContainEqual({ type: 'adminDeleteTheme', key });
    // No server message is delivered between the click and this check, so the editor closes on the
    // click itself and not on an answer.
    expect(editor()).toBeNull();
    expect(document.querySelector('[data-section="color-themes"]')).not.toBeNull();
  });
});

describe('the editor', () => {
  it('opens a built-in saved with neither reset nor delete; its override brings "Reset to default" into the open editor', () => {
    const { t, open } = mount();
    open('rovu');
    expect(within(editor()!).getByText('EDIT BUILT-IN THEME')).toBeTruthy();
    expect(within(editor()!).getByText('(saving overrides the built-in)')).toBeTruthy();
    expect([saved(), button('Reset to default'), button('Delete theme')]).toEqual(['saved', null, null]);
    // The override arrives while the editor is open. The action row looks at the live server
    // themes, so its reset button appears, but the draft is a separate record and its name stays
    // AVP instead of becoming AVP 2.
    act(() => t.receive({ type: 'themes', themes: { rovu: { name: 'AVP 2' } } }));
    expect(button('Reset to default')).not.toBeNull();
    expect((screen.getByLabelText('Theme name') as HTMLInputElement).value).toBe('AVP');
  });

  it('keeps a colour typed as a name in its text box and save, its colour box black; any slider makes it unsaved', () => {
    const { t, open } = mount();
    open('pluvo');
    // A string given to getByLabelText must match the whole label, so 'Accent colour' finds the
    // text box here and plain 'Accent' finds the colour box further down.
    const text = screen.getByLabelText('Accent colour') as HTMLInputElement;
    fireEvent.change(text, { target: { value: 'red' } });
    expect(text.value).toBe('red');
    // A native colour input can only hold a hex colour, so a name such as red shows as the black
    // fallback while the draft keeps the typed word.
    expect((screen.getByLabelText('Accent') as HTMLInputElement).value).toBe('#000000');
    fireEvent.click(button('Save theme')!);
    expect(t.sent.at(-1)).toMatchObject({ type: 'adminSaveTheme', key: 'pluvo', theme: { accent: 'red' } });
    // The flag turns to saved as soon as the message goes out, with no reply from the server in
    // between.
    expect(saved()).toBe('saved');
    // This slider belongs to another section than the colour rows, which shows that one saved flag
    // covers the whole draft.
    fireEvent.change(screen.getByRole('slider', { name: 'Rotate Z' }), { target: { value: '15' } });
    expect(saved()).toBe('unsaved changes');
  });

  it('"reset all" puts the nine placements back and keeps glow and colours; frame None hides the box', () => {
    // Four placements differ from their defaults (winInsetX, frameInsetY, frameRotZ and winOffY),
    // and the two glow fields are set as well, so the reset has something to change and something
    // to leave alone.
    const { s, open } = mount({ themes: { cx: { name: 'X', frameGlow: '#ff0000', frameGlowSize: 9, winInsetX: 3, frameInsetY: 7, frameRotZ: 40, winOffY: -5 } } });
    open('cx');
    fireEvent.click(button('reset all')!);
    const t = s().themeEdit!.theme;
    // The first nine keys are the placements: 12.6 for both window insets, 2 for both frame
    // insets, and 0 for the offsets and the rotation. These equal the fallbacks in
    // framePreviewVars. The last two keys must come through the reset unchanged.
    expect(['winInsetX', 'winInsetY', 'winOffX', 'winOffY', 'frameInsetX', 'frameInsetY', 'frameOffX', 'frameOffY', 'frameRotZ', 'frameGlow', 'frameGlowSize'].map((k) => t[k])).toEqual([12.6, 12.6, 0, 0, 2, 2, 0, 0, 0, '#ff0000', 9]);
    fireEvent.click(document.querySelector('[data-frame-tile="none"]')!);
    expect(document.querySelector('[data-section="frame-settings"]')).toBeNull();
    expect(document.querySelector('[data-frame-preview="112"]')).toBeNull();
    // Without a frame the large preview disappears together with the settings box, while the small
    // one in the live preview stays and is only marked bare.
    expect(document.querySelector('[data-frame-preview="60"]')!.classList.contains('bare')).toBe(true);
  });

  it('dims only the Glow chips under the app-wide Glow, naming it, and the map then draws no effects; the flags stay', () => {
    const { s, open } = mount();
    open('cnight');
    const title = () => document.querySelector('[data-region="title"]')!;
    expect(document.querySelector('[data-map-region="title"]')!.getAttribute('data-fx')).toBe('on');
    fireEvent.click(document.querySelector('[data-switch="fxGlow"]')!);
    const glow = title().querySelector<HTMLElement>('[data-chip="glow"]')!;
    // The tick stays on the dimmed chip because the area's own flag is still set. Only its effect
    // is overridden by the global switch.
    expect([glow.classList.contains('dim'), glow.title, glow.textContent]).toEqual([true, 'Global Glow is on and overrides per area effects', '✓ Glow']);
    const bevel = title().querySelector<HTMLElement>('[data-chip="bevel"]')!;
    expect([bevel.classList.contains('dim'), bevel.title]).toEqual([false, 'Remove Bevel on Title bar']);
    expect(document.querySelectorAll('[data-map-region][data-fx]')).toHaveLength(0);
    // grad was not in the stored theme, so the false here was filled in on the way to the draft.
    // Neither true flag was touched by the switch.
    expect(s().themeEdit!.theme.regions.title!.fx).toEqual({ bevel: true, glow: true, grad: false });
    // A second click turns the global Glow off again, so the map goes back to drawing the area's
    // own effects and there is a shadow to compare.
    fireEvent.click(document.querySelector('[data-switch="fxGlow"]')!);
    const drawing = () => document.querySelector<HTMLElement>('[data-map-region="title"]')!.style.getPropertyValue('--rm-shadow');
    const before = drawing();
    fireEvent.change(screen.getByRole('slider', { name: 'Bevel depth' }), { target: { value: '90' } });
    // The slider's value reaches the draft, yet the drawn shadow is the same string as before, so
    // the map does not scale its bevel with the depth.
    expect([s().themeEdit!.theme.fxBevelDepth, drawing()]).toEqual([90, before]);
  });

  it('clearing an area colour repaints it in its base field; a Pager-wide switch puts the same effects on every Pager area', () => {
    const { open } = mount();
    open('cnight');
    const box = () => document.querySelector<HTMLElement>('[data-map-region="title"]')!;
    expect(box().style.getPropertyValue('--rm-c')).toBe('#0b1020');
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-region="title"]')!).getByTitle('Clear colour (inherit)'));
    // With its own colour cleared the area falls back to a base field of the theme. The sample
    // theme sets no base colours, so this is a default value.
    expect(box().style.getPropertyValue('--rm-c')).toBe('#1e2226');
    fireEvent.click(document.querySelector('[data-switch="pgFxBevel"]')!);
    // The set collapses equal strings, so a single entry proves that all Pager areas carry the
    // same shadow. Only the Bevel switch is on, so that shadow has no glow part.
    const shadows = new Set([...document.querySelectorAll<HTMLElement>('[data-pager-area]')].map((a) => a.style.getPropertyValue('--pp-shadow')));
    expect([...shadows]).toEqual(['inset 0 1px 0 rgba(255, 255, 255, 0.3), inset 0 -1px 0 rgba(0, 0, 0, 0.6)']);
  });

  it('shows the lane defaults: gold for theirs and the accent, else the default, for mine', () => {
    // The accent 'nope' is not a valid colour, which forces the last fallback for the owner's
    // lane. The built-in pluvo has a valid accent and shows it instead.
    const { open } = mount({ themes: { cx: { name: 'X', accent: 'nope' } } });
    open('pluvo');
    const lane = (f: string) => (document.querySelector(`[data-lane="${f}"] input`) as HTMLInputElement).value;
    expect([lane('pgLaneThem'), lane('pgLaneMe')]).toEqual(['#e8b93a', '#7ee8f5']);
    open('cx');
    expect(lane('pgLaneMe')).toBe('#29c2d6');
  });

  it('plays "Test level up" at the default size and time without XP settings, and hides it after 4650 ms', () => {
    const { open } = mount();
    open('pluvo');
    expect(within(document.querySelector<HTMLElement>('[data-xp-row="texture"]')!).getByText('Hexes (normal)')).toBeTruthy();
    fireEvent.click(button('Test level up')!);
    expect(document.querySelector('.kelm-lvlup-now')!.textContent).toBe("YOU'RE NOW LEVEL 12");
    // 4649 ms is one short of the limit and the message must still be there; one more makes 4650
    // and it must be gone. void keeps the callback from returning the vi object to act.
    act(() => void vi.advanceTimersByTime(4649));
    expect(document.querySelector('.kelm-lvlup-now')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('.kelm-lvlup-now')).toBeNull();
  });
});

describe('the texture picker', () => {
  // One key of the built-in table is not counted among the matches. Deriving the number from the
  // table keeps the cases below exact when built-in textures are added or removed.
  const builtIn = Object.keys(builtInTextures()).length - 1;
  // Makes n custom patterns with the keys p0, p1 and so on. With n = 501 - builtIn, custom and
  // built-in tiles together come to 501.
  const patterns = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => ['p' + i, { name: 'Mine ' + i, url: PNG }]));
  const tiles = () => document.querySelectorAll('.thx-picker [data-tex]').length;
  const more = () => document.querySelector('.thx-more')?.textContent ?? null;

  // The cases sit on both sides of the limit of 500 tiles. 501 matches draw 500 and a line saying
  // so, exactly 500 draw all and no line, and a search that matches nothing draws no tile and no
  // line.
  it.each<[string, number, string, number, string | null]>([
    ['501 matches', 501 - builtIn, '', 500, 'Showing 500 of 501. Type to filter the rest.'],
    ['500 matches', 500 - builtIn, '', 500, null],
    ['no match', 0, 'zzzqqq', 0, null],
  ])('with %s', (_what, custom, search, shown, line) => {
    const { t, open } = mount({ patterns: patterns(custom) });
    open('pluvo');
    // More than one element in the row may carry this title, so the first is taken.
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-region="chatlog"]')!).getAllByTitle('Texture for Chat log')[0]!);
    expect(screen.getByRole('dialog', { name: 'Texture' }).textContent).toContain('Chat log');
    act(() => t.ctx.store.set('textureSearch', search));
    expect([tiles(), more()]).toEqual([shown, line]);
    // None and Upload must be offered whatever the search leaves. The anchored pattern matches
    // only elements whose whole text is one of the two words.
    expect(within(screen.getByRole('dialog')).getAllByText(/^(None|Upload)$/).length).toBeGreaterThanOrEqual(2);
  });

  it('a pick sets the area texture and closes; a custom tile\'s × only asks the server', () => {
    const { t, s, open } = mount({ patterns: { pmine: { name: 'Mine', url: PNG } } });
    open('pluvo');
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-region="chatlog"]')!).getAllByTitle('Texture for Chat log')[0]!);
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-tex="pmine"]')!).getByTitle('Delete custom texture'));
    expect(t.sent).toContainEqual({ type: 'adminDeletePattern', key: 'pmine' });
    // The delete is only a request: the pattern stays in the store until the server changes it,
    // and the picker stays open, since the next click picks a tile in it.
    expect(s().customPatterns.pmine).toBeDefined();
    fireEvent.click(document.querySelector('[data-tex="dots"]')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s().themeEdit!.theme.regions.chatlog!.t).toBe('dots');
    expect(saved()).toBe('unsaved changes');
  });
});
