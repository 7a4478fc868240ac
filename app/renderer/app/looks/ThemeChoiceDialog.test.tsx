// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../windowRig.test-util';

/**
 * Each test mounts its own window with a starting state patch. The returned rig gives the store
 * state, the messages sent, and ways to feed in server messages or drop the connection.
 */
const mount = windowRig();
const rows = () => [...document.querySelectorAll('.theme-row')].map((r) => r.querySelector('.theme-name')?.textContent);
/**
 * Returns a list, not one key, so comparing with ['pluvo'] also proves that no second row is
 * marked.
 */
const active = () => [...document.querySelectorAll('.theme-row.on')].map((r) => r.getAttribute('data-theme'));
const root = () => document.querySelector<HTMLElement>('.kelm-root')!;

describe('the Art and Sound Theme dialog', () => {
  it('lists the built-ins, then the server themes, the one I wear marked Active', () => {
    const t = mount({ patch: { theme: 'pluvo' } });
    act(() => t.ctx.ops.run('openThemeDialog', false));
    expect(screen.getByText('Tools, General Preferences, Art and Sound Theme.')).toBeTruthy();
    expect(rows()).toEqual(['QUAKE III', 'AVP', 'Orvane Purple', 'KELM', 'Vows, Glyphs & Drakes']);
    expect(active()).toEqual(['pluvo']);
    expect(document.querySelector('.theme-row.on .theme-active')?.textContent).toBe('Active');
    const sw = document.querySelector<HTMLElement>('.theme-row[data-theme="kelm"] .theme-swatch')!;
    // The style reads back in rgb() form, so the expected colours are written that way and not as
    // hex.
    expect(sw.style.background).toBe('rgb(122, 16, 16)');
    expect(sw.style.borderColor).toBe('rgb(232, 185, 58)');
    // A server theme under a built-in key replaces it in place: 'rovu' stays second but now reads
    // "AVP 2". The new key c1 goes to the end, and the spaces in its name are kept.
    act(() => t.receive({ type: 'themes', themes: { c1: { name: '  Staff  ', maroon: '#000000' }, rovu: { name: 'AVP 2' } } }));
    expect(rows()).toEqual(['QUAKE III', 'AVP 2', 'Orvane Purple', 'KELM', 'Vows, Glyphs & Drakes', '  Staff  ']);
  });

  it('a click on another row sends the XP event, wears it and closes; the settings record carries it', () => {
    const t = mount({ patch: { theme: 'kelm' } });
    act(() => t.ctx.ops.run('openThemeDialog', false));
    fireEvent.click(screen.getByText('AVP'));
    expect(t.sent.filter((m) => m.type === 'xpEvent')).toEqual([{ type: 'xpEvent', key: 'theme' }]);
    expect(t.s().theme).toBe('rovu');
    expect(t.s().themeDialogOpen).toBe(false);
    expect(t.ctx.ops.ask('looksSettingsRecord')).toEqual({ theme: 'rovu' });
    expect(root().style.getPropertyValue('--cyan')).toBe('#8fe04a');
  });

  it('the active row, Close and a click outside change nothing; offline a pick sends nothing', () => {
    const t = mount({ patch: { theme: 'kelm' } });
    const open = () => act(() => t.ctx.ops.run('openThemeDialog', false));
    open();
    // QUAKE III is the row of 'kelm', the theme already worn, so this click only closes the
    // dialog.
    fireEvent.click(screen.getByText('QUAKE III'));
    expect(document.querySelector('.theme-dialog')).toBeNull();
    open();
    fireEvent.click(screen.getByText('Close'));
    open();
    // The veil listens for mousedown, so a click event alone would not close it.
    fireEvent.mouseDown(document.querySelector('.theme-veil')!);
    expect(document.querySelector('.theme-dialog')).toBeNull();
    expect(t.s().theme).toBe('kelm');
    t.setConnected(false);
    open();
    // Offline the theme is still worn, as the --text check shows. The empty list of XP events
    // covers the whole test, so it also proves that the earlier click on the active row sent none.
    fireEvent.click(screen.getByText('Vows, Glyphs & Drakes'));
    expect(t.sent.filter((m) => m.type === 'xpEvent')).toEqual([]);
    expect(root().style.getPropertyValue('--text')).toBe('#ece3d2');
  });

  it('the dock toggles it; a member on a deleted theme sees no row marked and wears the default', () => {
    const t = mount({ patch: { theme: 'gone' } });
    act(() => t.ctx.ops.run('openThemeDialog', true));
    expect(active()).toEqual([]);
    expect(root().style.getPropertyValue('--cyan')).toBe('#7ee8f5');
    // With true the same call closes an open dialog; the first call with true had opened it.
    act(() => t.ctx.ops.run('openThemeDialog', true));
    expect(document.querySelector('.theme-dialog')).toBeNull();
  });
});

describe('the window root', () => {
  it('wears the theme\'s variables and effect classes beside its own classes, and drops what a new theme leaves out', () => {
    const t = mount({ patch: { theme: 'vgdrakes' } });
    expect(root().style.getPropertyValue('--text')).toBe('#ece3d2');
    expect(root().style.getPropertyValue('--r-title-bg')).toBe('#100c08');
    act(() => t.receive({ type: 'themes', themes: { c1: { fxGlow: true, fxBevel: 1 } } }));
    // Receiving a theme does not put it on; the key must be chosen. c1 defines no text colour, so
    // --text must be empty afterwards and not keep the old value, and fxBevel: 1 works like true.
    act(() => t.ctx.store.set('theme', 'c1'));
    expect(root().style.getPropertyValue('--text')).toBe('');
    expect(root().classList.contains('fx-bevel')).toBe(true);
    expect(root().classList.contains('fx-glow')).toBe(true);
    expect(root().classList.contains('kelm-root')).toBe(true);
  });
});
