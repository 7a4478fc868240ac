// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { windowRig } from '../windowRig.test-util';

/**
 * Works the profile look editor through the test rig and checks three things side by side: the
 * page, the profileLookEdit copy in the store and the messages sent. The copy is null while
 * nothing is being edited, the first change makes one, and saving, Reset or closing the dialog
 * puts it back to null. A save that cannot be sent leaves it in place.
 */
const mount = windowRig();
/**
 * The connection is set before the editor opens, so an offline test is offline from the first
 * render.
 */
const opened = (connected = true) => {
  const t = mount();
  t.setConnected(connected);
  act(() => t.ctx.ops.run('openProfileEditor'));
  return t;
};
/**
 * Compares the whole text of a chip. A chip that is not there comes back as undefined in spite of
 * the exclamation mark, and the Portrait test relies on that for Bevel.
 */
const chip = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.plk-chip')].find((b) => b.textContent === label)!;

describe('the PROFILE LOOK editor', () => {
  it('styles a box in an edit copy the preview shows, saves it at once and hears the server', () => {
    const t = opened();
    expect(screen.getByText('PROFILE LOOK')).toBeTruthy();
    // A function, so that each check reads the button as it is at that moment.
    const save = () => document.querySelector<HTMLButtonElement>('.plk-save')!;
    expect([save().textContent, save().disabled]).toEqual(['✓ Saved', true]);
    fireEvent.click(chip('About'));
    fireEvent.change(screen.getByLabelText('Colour'), { target: { value: '#112233' } });
    fireEvent.click(chip('Glow'));
    // Only the colour and the glow were touched; the other fields of the box are filled with their
    // plain values.
    expect(t.s().profileLookEdit!.boxes!.about).toEqual({ c: '#112233', fc: '', t: 'none', fx: { bevel: false, glow: true, grad: false } });
    // the live preview draws my profile's About box in the copy
    const about = [...document.querySelectorAll<HTMLElement>('.plk-preview .kelm-pv-box')].find((b) => b.style.backgroundColor === 'rgb(17, 34, 51)');
    // The box was found by its colour, #112233, which the page gives back in decimal: 11, 22 and
    // 33 in hex are 17, 34 and 51.
    expect(about?.style.boxShadow).toContain('10px');
    fireEvent.click(screen.getByText('Save Look'));
    const saved = t.sent.filter((m) => m.type === 'setProfileTheme');
    expect(saved).toHaveLength(1);
    expect((saved[0] as { theme: { boxes: Record<string, unknown> } }).theme.boxes.about).toEqual({ c: '#112233', fc: '', t: 'none', fx: { bevel: false, glow: true, grad: false } });
    // The copy is dropped and the button reads saved before any answer is in; only the status text
    // still says that saving is under way.
    expect([save().textContent, save().disabled, t.s().statusText, t.s().profileLookEdit]).toEqual(['✓ Saved', true, 'Saving your profile look...', null]);
    act(() => t.receive({ type: 'profileThemeSaved', theme: (saved[0] as { theme: unknown }).theme }));
    expect(t.s().statusText).toBe('Profile look saved.');
  });

  it('Reset drops the edit copy; the portrait box offers only a colour and the glow; closing the dialog drops the copy', () => {
    const t = opened();
    fireEvent.click(chip('Card'));
    fireEvent.change(screen.getByLabelText('Text'), { target: { value: '#ffeedd' } });
    fireEvent.click(screen.getByText('Reset'));
    expect(t.s().profileLookEdit).toBeNull();
    fireEvent.click(chip('Portrait'));
    // expect.anything() refuses null and undefined, so the Glow chip has to be there while Text
    // and Bevel are missing.
    expect([screen.queryByLabelText('Text'), chip('Bevel'), chip('Glow')]).toEqual([null, undefined, expect.anything()]);
    fireEvent.click(chip('Glow'));
    expect(t.s().profileLookEdit).not.toBeNull();
    // Running the same op a second time closes the open dialog.
    act(() => t.ctx.ops.run('openProfileEditor'));
    expect(t.s().profileLookEdit).toBeNull();
  });

  it('the texture panel: its search counts the textures, "None" only without a search, a pick stays open and lit', () => {
    const t = opened();
    fireEvent.click(chip('About'));
    fireEvent.click(screen.getByText('Choose texture'));
    const search = screen.getByLabelText('Search textures') as HTMLInputElement;
    // The number is the size of the texture list, so it has to change here when textures are added
    // or taken away.
    expect(search.placeholder).toBe('Search 406 textures…');
    expect(document.querySelector('.plk-tile[data-texture="none"]')).not.toBeNull();
    // Capital letters still find tt_wood, so the search does not mind case.
    fireEvent.change(search, { target: { value: 'WOOD' } });
    expect(document.querySelector('.plk-tile[data-texture="none"]')).toBeNull();
    fireEvent.click(document.querySelector('.plk-tile[data-texture="tt_wood"]')!);
    expect([t.s().profileLookEdit!.boxes!.about.t, document.querySelector('.plk-tile.on')?.getAttribute('data-texture'), !!document.querySelector('.plk-panel')]).toEqual(['tt_wood', 'tt_wood', true]);
    fireEvent.click(screen.getByText('Done'));
    expect(document.querySelector('.plk-panel')).toBeNull();
  });

  it('offline "Save Look" sends nothing, keeps the copy and says it was not saved', () => {
    const t = opened(false);
    fireEvent.click(chip('Glow'));
    fireEvent.click(screen.getByText('Save Look'));
    // The kept copy lets the user try the save again later.
    expect([t.sent.filter((m) => m.type === 'setProfileTheme'), t.s().profileLookEdit !== null, t.s().statusText]).toEqual([[], true, 'Not connected to the server. Your profile look was not saved.']);
  });
});
