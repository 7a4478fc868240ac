/*
 * Checks how chat text is styled, from a member's stored settings to what is drawn and saved. The
 * first blocks call pure functions with literal settings and received lines, so they need no app
 * state. The later ones build a signed-in rig and act through its store and operations: a working
 * copy is opened, edited and then saved, and a settings file has to be loaded before changes are
 * saved. The profanity filter also sets a module-wide switch, which is state shared beyond one
 * rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLASSIC_COLORS } from '../core/looks/colors';
import { DEFAULT_RECENT_FONTS } from '../core/looks/fonts';
import { sentOf, signedIn } from '../lobby/lobbyFakes.test-util';
import { chatSettingsFrom } from './chatSettings';
import { bleepSwitch } from '../../common/bleep';
import { contextMenuPlace, FONT_MENU_SIZE, editFontWindow, openFontWindow, saveFontWindow } from './styleOps';
import { CHAT_LOG_BG, chatLineFontPx, chatSmallTextStyle, FW_PALETTE, isReadableStyle, lineStyle, myChatStyle, withRecentColor, type StyleSettings } from './textStyle';
import { contrastRatio, parseColor, readableColor } from './readableColor';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Bold, italic, underline and a colour outside the classic set are all on, so anything classic
 * mode leaves out shows up as a missing property. Tests spread this record and override single
 * fields rather than changing it.
 */
const MINE: StyleSettings = { chatFont: 'Bangers', chatTextSize: 16, chatBold: true, chatItalic: true, chatUnderline: true, chatColor: '#123456', classicText: false };
/**
 * Breaks two limits at once: 40 is above the 18 px maximum and the font list names a dropped face.
 * The weight and colour are acceptable and must come through untouched.
 */
const SENT = { style: { fontFamily: "'Pacifico', cursive", fontSize: 40, fontWeight: 700, color: '#ff0000' } };

describe('my style and a received line', () => {
  it('outside classic mode my line carries my font list, size, weight, slant, underline and colour', () => {
    expect(myChatStyle(MINE)).toEqual({ fontFamily: "'Bangers', sans-serif", fontSize: 16, fontWeight: 700, fontStyle: 'italic', textDecoration: 'underline', color: '#123456' });
    // An empty colour means the normal text colour, so the key has to be absent; an empty string
    // would travel with the line as a value.
    expect(myChatStyle({ ...MINE, chatFont: 'Courier New', chatColor: '' })).not.toHaveProperty('color');
    expect(myChatStyle({ ...MINE, chatFont: 'Courier New' }).fontFamily).toBe("'Courier New', monospace");
  });

  it('classic mode carries only the body font, my size and a classic colour', () => {
    // #123456 is not a classic colour and is left out, as are weight, slant and underline although
    // they are switched on in the settings.
    expect(myChatStyle({ ...MINE, classicText: true })).toEqual({ fontFamily: 'var(--body)', fontSize: 16 });
    expect(myChatStyle({ ...MINE, classicText: true, chatColor: CLASSIC_COLORS[3] })).toEqual({ fontFamily: 'var(--body)', fontSize: 16, color: CLASSIC_COLORS[3] });
  });

  it('a received size of 40 draws at 18 and a "Pacifico" font is dropped; classic mode draws every line in my classic style', () => {
    // Outside classic mode none of my own settings leak into a received line: the result holds
    // only what the sender sent, after the font is removed and 40 is cut to 18.
    expect(lineStyle(MINE, SENT)).toEqual({ fontSize: 18, fontWeight: 700, color: '#ff0000' });
    // In classic mode the sent style is not read at all. The colour survives here because it is
    // one of the classic ones, unlike the one in the base settings.
    expect(lineStyle({ ...MINE, classicText: true, chatColor: '#7ee8f5' }, SENT)).toEqual({ fontFamily: 'var(--body)', fontSize: 16, color: '#7ee8f5' });
    expect(lineStyle(MINE, { style: null })).toEqual({});
  });

  // Columns are settings, line, text size, then button, chip and emoji sizes. At 18 px the factors
  // decide: 0.75 * 18 = 13.5 rounds to 14, 0.8 * 18 = 14.4 to 14, 1.1 * 18 = 19.8 to 20. At 10 px
  // they give 8, 8 and 11, so the minimums 12, 13 and 18 win. A size of -3 counts as unknown and
  // yields 0, which selects the fallback sizes, while 1 is a real size and is raised to 10.
  it.each([
    [MINE, SENT, 18, '14px', '14px', '20px'],
    [MINE, { style: { fontSize: 10 } }, 10, '12px', '13px', '18px'],
    [{ ...MINE, classicText: true }, SENT, 16, '12px', '13px', '18px'],
    [MINE, { style: { fontSize: -3 } }, 0, undefined, 'max(13px, 0.85em)', '18px'],
    [MINE, { style: { fontSize: 1 } }, 10, '12px', '13px', '18px'],
  ])('sizes beside a line: %#', (s, line, px, button, chip, emoji) => {
    expect(chatLineFontPx(s, line)).toBe(px);
    const small = chatSmallTextStyle(px);
    expect([small.button.fontSize, small.chip.fontSize, small.pickerEmoji.fontSize]).toEqual([button, chip, emoji]);
  });
});

describe('another member\'s style is drawn readable', () => {
  // The non-null assertions make an unparsable colour fail the test with an error instead of
  // passing unnoticed.
  const contrast = (c: string) => contrastRatio(parseColor(c)!.rgb, parseColor(CHAT_LOG_BG)!.rgb);

  it.each([
    ['the log\'s own background', CHAT_LOG_BG],
    ['black', '#000'],
    ['a see-through white', 'rgba(255, 255, 255, 0.02)'],
    ['a dark blue with alpha digits', '#10101880'],
  ])('a colour of %s is lifted to a contrast of at least 3:1, and no further than it needs', (_what, color) => {
    const drawn = lineStyle(MINE, { style: { fontSize: 1, color } });
    expect(drawn.fontSize).toBe(10);
    expect(contrast(drawn.color!)).toBeGreaterThanOrEqual(3);
    // The upper bound catches a lift that overshoots: plain white would pass the 3:1 check too,
    // but would lose more of the sender's colour than needed.
    expect(contrast(drawn.color!)).toBeLessThan(3.1);
    expect(isReadableStyle(drawn)).toBe(true);
  });

  it('a readable colour stays as sent; a colour that is not one we read is dropped for the normal text colour', () => {
    expect(lineStyle(MINE, { style: { color: '#ff6f7a' } })).toEqual({ color: '#ff6f7a' });
    // A CSS variable cannot be measured against the log, so it is removed instead of guessed at.
    // Size 0 is removed as well, not raised to 10, because only sizes above zero are clamped.
    expect(lineStyle(MINE, { style: { color: 'var(--bg)', fontSize: 0 } })).toEqual({});
    expect(lineStyle(MINE, { style: { color: 'transparent' } })).toEqual({});
  });

  it('on a light background a colour too close to it goes darker', () => {
    // Against white there is no room to go lighter, so the correction has to run in the opposite
    // direction from the one used for the dark log.
    const dark = readableColor('#f0f0f0', '#ffffff')!;
    expect(contrastRatio(parseColor(dark)!.rgb, [255, 255, 255])).toBeGreaterThanOrEqual(3);
    expect(parseColor(dark)!.rgb[0]).toBeLessThan(0xf0);
  });

  it('the readability test refuses tiny text and colours close to the log', () => {
    expect(isReadableStyle({ fontSize: 1 })).toBe(false);
    expect(isReadableStyle({ color: CHAT_LOG_BG })).toBe(false);
    // Any alpha below 1 is refused outright; the check does not work out how the colour would
    // blend with the background.
    expect(isReadableStyle({ color: 'rgba(255,255,255,0.5)' })).toBe(false);
    expect(isReadableStyle({ fontSize: 10, color: '#7ee8f5' })).toBe(true);
  });
});

describe('the palette and the recent lists', () => {
  it('FW_PALETTE has 96 swatches from #ffffff, #282828 at 11, #fac6c6 at 12 and #840b47 last', () => {
    expect(FW_PALETTE).toHaveLength(96);
    // These indexes sit on the seams of the palette. The last grey is 255 - 215 = 40, hex 28;
    // index 12 starts the hues at 88% lightness, hue 0; index 95 is hue 330 at 28%. Swapping the
    // two loops or changing a step count would move them.
    expect([FW_PALETTE[0], FW_PALETTE[11], FW_PALETTE[12], FW_PALETTE[95]]).toEqual(['#ffffff', '#282828', '#fac6c6', '#840b47']);
  });

  it('a colour goes first once (compared in lower case); a ninth pushes the oldest out', () => {
    // The newly picked spelling replaces the stored one, so the list takes the lower-case form.
    expect(withRecentColor(['#AABBCC', '#111111'], '#aabbcc')).toEqual(['#aabbcc', '#111111']);
    const nine = withRecentColor(CLASSIC_COLORS, '#000001');
    expect(nine).toHaveLength(8);
    expect(nine[0]).toBe('#000001');
    expect(nine).not.toContain(CLASSIC_COLORS[7]);
  });
});

describe('the "Text Font and Color" window', () => {
  it('Save takes over the working copy: a new font and colour go first in the recent lists', () => {
    const t = signedIn();
    openFontWindow(t.ctx);
    expect(t.ctx.store.get().fontWindowCopy).toEqual({ font: 'MS Sans Serif', color: '', size: 12, bold: false, italic: false, underline: false, classic: false });
    // Index 40 is 12 greys plus 28, which is the third lightness row (68%) at hue 120.
    editFontWindow(t.ctx, { font: 'Orbitron', color: FW_PALETTE[40], size: 18, bold: true });
    saveFontWindow(t.ctx);
    const s = t.ctx.store.get();
    expect(s).toMatchObject({ chatFont: 'Orbitron', chatColor: FW_PALETTE[40], chatTextSize: 18, chatBold: true, fontWindowCopy: null });
    // The list holds four fonts, so putting a new one in front leaves space for just three of the
    // defaults.
    expect(s.recentFonts).toEqual(['Orbitron', ...DEFAULT_RECENT_FONTS.slice(0, 3)]);
    expect(s.recentColors[0]).toBe(FW_PALETTE[40]);
  });

  it('switching to classic empties a colour that is not classic, and saving in classic mode keeps my font', () => {
    const t = signedIn();
    t.ctx.store.patch({ chatFont: 'Arial', chatColor: '#123456' });
    openFontWindow(t.ctx);
    // The font is edited before classic mode is switched on, so the working copy really holds
    // Impact when it is saved and the test can show that Save ignores it.
    editFontWindow(t.ctx, { font: 'Impact' });
    editFontWindow(t.ctx, { classic: true });
    // The colour goes at the moment of the switch, in the working copy, not first at Save.
    expect(t.ctx.store.get().fontWindowCopy?.color).toBe('');
    saveFontWindow(t.ctx);
    expect(t.ctx.store.get()).toMatchObject({ chatFont: 'Arial', chatColor: '', classicText: true });
  });
});

describe('the settings file', () => {
  it('takes the chat fields, clamping and dropping what is out of range', () => {
    // The result is partial: textColor is refused and textUnderline is absent, so neither key
    // appears and the store would keep its value. The string 'yes' counts as true for italic.
    // Wingdings is filtered out before the cut to four, which is why Georgia still fits and Tahoma
    // does not.
    expect(
      chatSettingsFrom({
        textFont: 'Pacifico',
        textSize: 40,
        textBold: true,
        textItalic: 'yes',
        textColor: 'red',
        classicText: true,
        recentFonts: ['Arial', 'Wingdings', 'Orbitron', 'Impact', 'Georgia', 'Tahoma'],
        recentColors: ['#abcdef', 'blue', '#12345'],
        profanityFilter: false,
        chatZoom: 333,
      }),
    ).toEqual({
      chatFont: 'MS Sans Serif',
      chatTextSize: 18,
      chatBold: true,
      chatItalic: true,
      classicText: true,
      recentFonts: ['Arial', 'Orbitron', 'Impact', 'Georgia'],
      recentColors: ['#abcdef'],
      profanityFilter: false,
      chatZoom: 200,
    });
    // Lists with nothing usable left are omitted rather than returned empty. A zoom inside the
    // range is adjusted too, 97 to 95, and an unknown font name is kept as the main font.
    expect(chatSettingsFrom({ recentFonts: [], recentColors: ['x'], chatZoom: 97, textFont: 'Nope' })).toEqual({ chatZoom: 95, chatFont: 'Nope' });
  });

  it('once loaded, every change sends my settings again; loading itself sends nothing', () => {
    const t = signedIn();
    const saves: number[] = [];
    const ops = t.ctx.ops;
    // The wrapper counts saveSettings calls and hands other operations to the captured original;
    // calling t.ctx.ops.run inside it would recurse forever.
    t.ctx.ops = { ...ops, has: (n) => n === 'saveSettings' || ops.has(n), run: ((name: string, ...args: unknown[]) => (name === 'saveSettings' ? void saves.push(1) : ops.run(name as never, ...(args as never[])))) as typeof ops.run };
    t.ctx.store.set('chatBold', true);
    // A change made before the settings file arrives must not be saved, or defaults could
    // overwrite the member's stored settings.
    expect(saves).toEqual([]);
    t.helloAck({ name: 'Dask', dataFile: { settings: { textFont: 'Arial', chatZoom: 120 } } });
    expect(t.ctx.store.get()).toMatchObject({ chatFont: 'Arial', chatZoom: 120 });
    expect(saves).toEqual([]);
    t.ctx.store.set('chatZoom', 150);
    t.ctx.ops.run('useChatColor', '#7ee8f5');
    expect(saves).toEqual([1, 1]);
    // textBold is still true from the change made before loading: the file has no textBold, and a
    // missing field leaves the store alone.
    expect(t.ctx.ops.ask('chatSettingsRecord')).toMatchObject({ textFont: 'Arial', textColor: '#7ee8f5', chatZoom: 150, textBold: true });
  });

  it('the profanity filter is mine to switch, and the mask of shown texts follows it', () => {
    const t = signedIn();
    expect(t.ctx.ops.ask('profanityOn')).toBe(true);
    expect(t.ctx.ops.ask('bleepText', 'a shitty room')).toBe('a ------ room');
    t.ctx.ops.run('setProfanityFilter', false);
    expect(t.ctx.ops.ask('profanityOn')).toBe(false);
    expect(t.ctx.ops.ask('bleepText', 'a shitty room')).toBe('a shitty room');
    expect(bleepSwitch.on).toBe(false);
    expect(sentOf(t, 'saveSettings')).toEqual([]);
  });

  it('signing out puts my style, my recent lists, the filter and the chat zoom back to the defaults for the next member, and saves nothing', () => {
    const t = signedIn();
    t.helloAck({ name: 'Dask', dataFile: { settings: { textFont: 'Arial', textSize: 16, textBold: true, textColor: '#abcdef', classicText: true, profanityFilter: false, chatZoom: 150 } } });
    // Using a colour and a font also alters the recent lists, so the reset of those lists has
    // something to undo.
    t.ctx.ops.run('useChatColor', '#123456');
    t.ctx.ops.run('useChatFont', 'Georgia');
    const saves: number[] = [];
    const ops = t.ctx.ops;
    // Installed only after the changes above, so the count covers sign-out alone. The reset
    // touches the same keys whose changes normally trigger a save, and saving here would replace
    // the member's settings with defaults.
    t.ctx.ops = { ...ops, run: ((name: string, ...args: unknown[]) => (name === 'saveSettings' ? void saves.push(1) : ops.run(name as never, ...(args as never[])))) as typeof ops.run };
    t.signOut();
    expect(t.ctx.store.get()).toMatchObject({
      chatFont: 'MS Sans Serif',
      chatTextSize: 12,
      chatBold: false,
      chatColor: '',
      classicText: false,
      profanityFilter: true,
      chatZoom: 100,
      recentFonts: [...DEFAULT_RECENT_FONTS],
      recentColors: [...CLASSIC_COLORS],
    });
    // The switch belongs to the module, not to the store, so it must follow the reset or the next
    // member would start unfiltered.
    expect(bleepSwitch.on).toBe(true);
    expect(saves).toEqual([]);
  });
});

describe('placing the right-click menu', () => {
  const win = { width: 1000, height: 700 };
  // The expected places fit a menu of 230 by 480 px: 990 - 230 = 760 and 690 - 480 = 210 near the
  // corner, and 300 - 230 - 8 = 62 in the narrow window. A height of 400 cannot hold it, so y
  // stops at the 8 px margin.
  it.each([
    ['at the pointer', 100, 100, win, { x: 100, y: 100 }],
    ['above and left of the pointer near the bottom right corner', 990, 690, win, { x: 760, y: 210 }],
    ['never closer than 8 px to the edges', 2, 3, win, { x: 8, y: 8 }],
    ['inside a window too small for it, the top and left edges win', 300, 300, { width: 300, height: 400 }, { x: 62, y: 8 }],
  ])('%s', (_what, x, y, size, want) => {
    expect(contextMenuPlace(x, y, FONT_MENU_SIZE, size)).toEqual(want);
  });
});
