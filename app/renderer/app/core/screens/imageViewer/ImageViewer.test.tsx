/*
 * Runs the picture overlay as the page does: mount builds an app on the picker, starts the effects
 * of the screens subsystem and draws the router. A test then raises the window event or sets the
 * imageViewer entry itself, and reads the result from the store, the page or the recorded
 * operations. The caption cases need no page and call viewerCaption directly.
 */
import { provideOps } from '../../store/testing';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScreenRouter } from '../../router/ScreenRouter';
import { statusApp } from '../../status/statusTestApp.test-util';
import { startEffects } from '../../store/compose';
import { AppProvider } from '../../store/hooks';
import { screensSubsystem } from '../screensSubsystem';
import { IMGVIEW_EVENT, viewerCaption } from './viewerState';
import { preloadLazyViews } from '../../router/lazyView';
import { createAlbums } from '../../../../albums/albumsView';

// the views that load after start are loaded before the tests draw them
beforeAll(() => preloadLazyViews());

/**
 * The overlay's state takes any non-empty string as a picture, and the tests compare this one
 * without needing it to load.
 */
const PIC = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The effects listen on window, outside React, so unmounting the view doesn't stop them; their
 * stop functions are kept here.
 */
const stops: Array<() => void> = [];
// The view is unmounted first, then the effects stop. Taking the functions out with splice(0)
// empties the list, so none runs again after a later test.
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
});

/**
 * The effects start before mount returns, so the event listener is already in place when a test
 * calls raise on its next line.
 */
function mount() {
  const t = statusApp();
  t.ctx.store.set('screen', 'picker');
  stops.push(startEffects(t.ctx, [screensSubsystem]));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  return t;
}

/**
 * act lets React draw the store change before the next check, and void drops the boolean that
 * dispatchEvent returns.
 */
const raise = (detail: unknown) => act(() => void window.dispatchEvent(new CustomEvent(IMGVIEW_EVENT, { detail })));

describe('the picture overlay', () => {
  it('opens on "kelm-imgview" and closes on Escape', () => {
    const t = mount();
    raise({ name: 'cat.png', data: PIC });
    expect(t.ctx.store.get().imageViewer).toEqual({ name: 'cat.png', data: PIC });
    expect(screen.getByRole('img', { name: 'cat.png' }).getAttribute('title')).toBe('Right-click to save. Click outside to close.');
    // The key goes to window, where the Escape effect listens. That effect depends on whether the
    // overlay is open, so its listener exists from the moment the entry stops being null.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(t.ctx.store.get().imageViewer).toBeNull();
  });

  it('a click on the picture keeps it; a click on the backdrop closes it', () => {
    const t = mount();
    raise({ name: 'cat.png', data: PIC });
    // The dialog and the picture share the name "cat.png", so the role tells them apart.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'cat.png' })).getByRole('img'));
    expect(t.ctx.store.get().imageViewer).not.toBeNull();
    fireEvent.click(screen.getByRole('dialog', { name: 'cat.png' }));
    expect(t.ctx.store.get().imageViewer).toBeNull();
  });

  // The cases are a missing address, an empty one, no detail at all and a detail that isn't an
  // object. viewerFromEvent answers null for each, and the effect then leaves the store alone.
  it.each([[{ name: 'x' }], [{ name: 'x', data: '' }], [null], ['text']])('ignores an event without a picture (%j)', (detail) => {
    const t = mount();
    raise(detail);
    expect(t.ctx.store.get().imageViewer).toBeNull();
  });

  it('steps and saves through the files feature, and tells it when it closed', () => {
    const t = mount();
    const calls: unknown[] = [];
    provideOps(t.ctx, {
      stepImage: (_c: unknown, d: number) => calls.push(['step', d]),
      saveImage: (_c: unknown, v: { name: string }) => calls.push(['save', v.name]),
      imageClosed: () => calls.push(['closed']),
    });
    // The entry is set directly because an event carries just a name and an address;
    // viewerFromEvent would drop id, nav and full.
    act(() => t.ctx.store.set('imageViewer', { name: 'b.jpg', data: PIC, id: 2, nav: { ids: [1, 2, 3] }, full: true }));
    // Id 2 is at index 1 of the three, hence "2 of 3", and full keeps the loading note out.
    expect(document.querySelector('.kelm-imgview-caption')!.textContent).toBe('b.jpg  ·  2 of 3  ·  right-click to save, click outside or Esc to close');
    fireEvent.click(screen.getByTitle('Next (right arrow)'));
    fireEvent.contextMenu(within(screen.getByRole('dialog', { name: 'b.jpg' })).getByRole('img'));
    fireEvent.click(screen.getByTitle('Close (Esc)'));
    // The close button merely sets the entry to null. The "closed" call comes from the effect that
    // remembers the overlay was open, so it's also a check that the effect ran.
    expect(calls).toEqual([['step', 1], ['save', 'b.jpg'], ['closed']]);
  });

  it('shows "Loading…" while the picture has no data', () => {
    const t = mount();
    // Empty data is valid in the store, where it means the picture is on its way, although an
    // event with empty data is refused.
    act(() => t.ctx.store.set('imageViewer', { name: 'b.jpg', data: '', id: 2 }));
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});

describe('viewerCaption', () => {
  // A missing id and the unknown id "zz" both give index -1, which the caption shows as 1 of 3.
  // The loading note needs an address, an id and no full flag: the third case has all of that, the
  // second is full and the fourth has no address.
  it.each([
    [{ name: 'name', data: PIC, nav: { ids: ['a', 'b', 'c'] } }, 'name  ·  1 of 3  ·  right-click to save, click outside or Esc to close'],
    [{ name: 'name', data: PIC, id: 'zz', nav: { ids: ['a', 'b', 'c'] }, full: true }, 'name  ·  1 of 3  ·  right-click to save, click outside or Esc to close'],
    [{ data: PIC, id: 5 }, 'Image  ·  full size loading  ·  right-click to save, click outside or Esc to close'],
    [{ name: 'p', data: '', id: 5 }, 'p  ·  right-click to save, click outside or Esc to close'],
  ])('%o', (v, caption) => {
    expect(viewerCaption(v)).toBe(caption);
  });

  it('takes the arrow keys from the Files picture view under it: one key steps one picture', () => {
    mount();
    const albums = createAlbums(window);
    // Three pictures give the arrow key somewhere to go, so staying on p0 shows that the overlay
    // kept the key from the view under it.
    const pics = [0, 1, 2].map((i) => ({ id: 'p' + i, name: 'p' + i + '.png', img: true, size: 10, dir: 'in', ts: 9 - i, album: '' }));
    document.body.append(albums.root({ used: 1, quota: 100, data: 0, albums: [], list: pics, thumbs: {}, previews: {}, previewFail: {}, previewSrv: false, shotCopied: '', albumMsg: null, full: null }, {}));
    act(() => albums.goto({ v: 'pic', a: 'recents', p: 'p0' }));
    raise({ name: 'p0.png', data: PIC });
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(albums.state.pic).toBe('p0');
  });
});
