// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import { KELM_LOGO, T0RVIK_IMG } from '../pictures/builtInPictures';
import { startEffects } from '../store/compose';
import { AppProvider } from '../store/hooks';
import { testApp } from '../store/testing';
import { MemberPortrait } from './Portrait';
import { resetPortraitCaches } from './portraitCaches.test-util';
import { PortraitPickerDialog } from './PortraitPickerDialog';
import { PortraitShape } from './PortraitShape';
import { LOGO_PORTRAIT, PORTRAITS, portraitById } from './portraitSpec';
import { portraitTabs } from './portraitTabs';

/**
 * Stops the effects of the page the current test made; it stays undefined until a test calls
 * app(), hence the optional call in afterEach.
 */
let stop: (() => void) | undefined;

function app() {
  const t = testApp(SUBSYSTEMS);
  stop = startEffects(t.ctx, SUBSYSTEMS);
  // "You" shows the default portrait while no name is signed in, whatever was picked, so the
  // picker tests need a name here.
  t.ctx.store.set('memberName', 'Vex');
  return t;
}

beforeEach(() => {
  // The fake clock must be in place before anything is drawn, because drawing an unknown member
  // starts the 250 ms gather timer.
  vi.useFakeTimers();
  resetPortraitCaches();
});
afterEach(() => {
  cleanup();
  stop?.();
  // Runs while the fake timers are still installed, so a gather timer left pending is cleared by
  // the same fake clock that made it.
  resetPortraitCaches();
  vi.useRealTimers();
});

describe('the portrait drawing', () => {
  it('fits the logo inside the box with its name, and covers the box with a picture', () => {
    const { container, rerender } = render(<PortraitShape spec={LOGO_PORTRAIT} />);
    const logo = screen.getByAltText('THE KELM') as HTMLImageElement;
    expect(logo.src).toBe(KELM_LOGO);
    expect(logo.style).toMatchObject({ objectFit: 'contain', padding: '10%', width: '100%', height: '100%' });
    rerender(<PortraitShape spec={PORTRAITS[1]} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.src).toBe(T0RVIK_IMG);
    expect(img.alt).toBe('');
    expect(img.style.objectFit).toBe('cover');
  });

  it('shows a sprite as its sheet cell, an unlisted file as the plain background, and no picture as the mask', () => {
    const { container, rerender } = render(<PortraitShape spec={portraitById('vgd-146.png')} />);
    const cell = container.querySelector('[data-sprite]') as HTMLElement;
    // vgd-146.png has sprite index 1189, and 1189 / 256 rounds down to sheet 4. The 1600% below is
    // 16 cells of 100% each way.
    expect(cell.style.backgroundImage).toContain('portraits/sheet-4.webp');
    expect(cell.style.backgroundSize).toBe('1600% 1600%');
    // The name ends like a picture, so portraitById makes it a sprite, but no tab lists it and
    // spriteStyle finds no cell.
    rerender(<PortraitShape spec={portraitById('x.PNG')} />);
    expect((container.querySelector('[data-sprite]') as HTMLElement).style.background).toBe('var(--bg)');
    rerender(<PortraitShape spec={{ shape: 'image', img: '' }} />);
    expect(container.querySelector('svg[viewBox="0 0 24 24"]')).not.toBeNull();
  });

  it('draws a member again when the server answers for them', () => {
    const t = app();
    render(
      <AppProvider value={t.ctx}>
        <MemberPortrait name="Pell" size={32} />
      </AppProvider>,
    );
    // Looked up afresh on each call, so the checks read the element that is in the page at that
    // moment.
    const box = () => document.querySelector('[data-portrait-of="Pell"]') as HTMLElement;
    // Nothing is known of Pell yet, so the box shows the default, whose built-in id 1 is the key.
    // That same draw queued the name for the request checked next.
    expect(box().dataset.portrait).toBe('1');
    act(() => vi.advanceTimersByTime(250));
    expect(t.sent).toContainEqual({ type: 'portraits', names: ['Pell'] });
    act(() => t.receive({ type: 'portraits', map: { Pell: { portrait: 'warfare_00017.png' } } }));
    // the views hear of the merge at the next turn of the timers
    act(() => vi.advanceTimersByTime(0));
    // A sprite has no built-in id, so the key is now its file name.
    expect(box().dataset.portrait).toBe('warfare_00017.png');
    expect(box().style.width).toBe('32px');
  });
});

// a whole tab of portraits drawn in jsdom takes about a second; give a loaded machine room
describe('Select My Portrait', { timeout: 20_000 }, () => {
  function openPicker(t: ReturnType<typeof app>) {
    render(
      <AppProvider value={t.ctx}>
        <PortraitPickerDialog layer={200} />
        <MemberPortrait name="You" size={18} />
      </AppProvider>,
    );
    // Opened after the first draw, so the dialog, which drew nothing until now, has to react to
    // the store change.
    act(() => t.ctx.store.set('portraitPickerOpen', true));
    return screen.getByRole('dialog', { name: 'Select My Portrait' });
  }

  it('shows one tab per portrait tab and the current tab’s portraits, mine outlined', () => {
    const t = app();
    t.ctx.store.set('myPortrait', '32-00003.jpg');
    const dialog = openPicker(t);
    expect(within(dialog).getAllByRole('tab').map((b) => b.textContent)).toEqual(portraitTabs().map((x) => x.name));
    const grid = within(dialog).getByRole('tabpanel', { name: 'People' });
    // The People runs hold 5 + 50 + 49 + 48 + 47 + 25 = 224 files.
    expect(within(grid).getAllByRole('button')).toHaveLength(224);
    // getByRole throws on a second match, so this also proves that no other portrait is marked as
    // mine.
    expect(within(grid).getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('32-00003.jpg');
    fireEvent.click(within(dialog).getByRole('tab', { name: 'VG&Drakes' }));
    expect(t.ctx.store.get().portraitTab).toBe('VG&Drakes');
    expect(within(dialog).getAllByRole('tabpanel')[0].children).toHaveLength(146);
  });

  it('makes a clicked portrait mine at once and tells the server when connected', () => {
    const t = app();
    const dialog = openPicker(t);
    fireEvent.click(within(dialog).getByRole('button', { name: '33-00012.jpg' }));
    expect(t.ctx.store.get().myPortrait).toBe('33-00012.jpg');
    expect(t.sent).toContainEqual({ type: 'setPortrait', portrait: '33-00012.jpg' });
    // The "You" portrait beside the dialog follows the pick through the store, without any answer
    // from the server.
    expect((document.querySelector('[data-portrait-of="You"]') as HTMLElement).dataset.portrait).toBe('33-00012.jpg');
    t.setConnected(false);
    fireEvent.click(within(dialog).getByRole('button', { name: '33-00013.jpg' }));
    expect(t.ctx.store.get().myPortrait).toBe('33-00013.jpg');
    // Still the one message from the first pick: the second, made while disconnected, changed the
    // store only.
    expect(t.sent.filter((m) => m.type === 'setPortrait')).toHaveLength(1);
  });

  it('closes with OK and with a click outside its box', () => {
    const t = app();
    let dialog = openPicker(t);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(t.ctx.store.get().portraitPickerOpen).toBe(false);
    act(() => t.ctx.store.set('portraitPickerOpen', true));
    // Closing took the old dialog out of the page, so it has to be found again.
    dialog = screen.getByRole('dialog', { name: 'Select My Portrait' });
    // The press bubbles up to the veil, but its target is the box and not the veil itself, so the
    // dialog stays open.
    fireEvent.mouseDown(dialog);
    expect(t.ctx.store.get().portraitPickerOpen).toBe(true);
    // The parent is the veil, so target and currentTarget are the same element and the dialog
    // closes.
    fireEvent.mouseDown(dialog.parentElement as HTMLElement);
    expect(t.ctx.store.get().portraitPickerOpen).toBe(false);
  });
});
