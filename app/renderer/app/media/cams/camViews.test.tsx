// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { voiceTestApp } from '../fakeMedia.test-util';
import { camEmit, camRt } from './camsRuntime';
import { CamsPanel } from './CamsPanel';
import { CamWindow, camWindowPlace } from './CamWindow';

// jsdom does not implement media playback, so play() is replaced by one that resolves at once.
beforeEach(() => vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve()));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts the panel and the floating window on one store, so a click on a tile can open the window.
 * Ann is me, and the roster key r1 matches the current room's id.
 */
function app() {
  const v = voiceTestApp({ name: 'Ann' });
  v.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, rosters: { r1: ['Ann', 'Bob', 'Cy', 'Dee', 'Eve'] } });
  const view = render(
    <AppProvider value={v.ctx}>
      <CamsPanel />
      <CamWindow layer={150} />
    </AppProvider>,
  );
  return { ...v, view };
}

/**
 * Null means that the tile shows a video in place of the caption, or that there is no such tile.
 */
const caption = (name: string) => document.querySelector(`[data-cam="${name}"] .kelm-camtile-caption`)?.textContent ?? null;
const status = (name: string) => document.querySelector(`[data-cam="${name}"] .kelm-camtile-status`) as HTMLElement | null;

describe('the CAMS tab', () => {
  it('has a tile per roster name, in roster order, with each member’s caption and camera status', () => {
    const a = app();
    act(() => {
      // The runtime's maps are filled directly, as arriving connections and streams would do;
      // camEmit then brings them into the store that the tiles read.
      const rt = camRt(a.ctx);
      rt.peers.status.set('Cy', 'connecting');
      rt.peers.status.set('Dee', 'failed');
      rt.peers.status.set('Eve', 'connected');
      rt.sfuCams.set('Bob', {} as MediaStream);
      camEmit(a.ctx);
    });
    expect([...document.querySelectorAll('.kelm-camtile')].map((e) => e.getAttribute('data-cam'))).toEqual(['Ann', 'Bob', 'Cy', 'Dee', 'Eve']);
    // Bob has no caption because he has a stream. Eve is connected without one, so her caption
    // reads "No camera" while her status label still says connected.
    expect(['Ann', 'Bob', 'Cy', 'Dee', 'Eve'].map(caption)).toEqual(['Camera off', null, 'connecting...', 'connection failed', 'No camera']);
    expect(document.querySelector('[data-cam="Bob"] video')).not.toBeNull();
    expect(status('Eve')?.dataset.status).toBe('connected');
    expect(status('Dee')?.dataset.status).toBe('failed');
    expect(status('Ann')).toBeNull();
    expect(screen.getByRole('button', { name: 'Turn Camera On' }).className).toBe('');
  });

  it('shows my own camera mirrored, everyone grey in black and white; a tile opens the floating window', () => {
    const a = app();
    act(() => {
      // local lives outside the store, so it is set before cameraOn makes the tile render and read
      // it.
      camRt(a.ctx).local = {} as MediaStream;
      camRt(a.ctx).sfuCams.set('Bob', {} as MediaStream);
      a.ctx.store.patch({ cameraOn: true, camChoices: { ...a.ctx.store.get().camChoices, camBW: true } });
      camEmit(a.ctx);
    });
    const mine = document.querySelector('[data-cam="Ann"] video') as HTMLVideoElement;
    const bob = document.querySelector('[data-cam="Bob"] video') as HTMLVideoElement;
    expect([mine.style.transform, mine.style.filter]).toEqual(['scaleX(-1)', 'grayscale(1)']);
    // Mirroring applies to my own tile alone, while black and white applies to every picture.
    expect([bob.style.transform, bob.style.filter]).toEqual(['', 'grayscale(1)']);
    expect(screen.getByRole('button', { name: 'Turn Camera Off' }).className).toBe('warn');
    fireEvent.click(document.querySelector('[data-cam="Cy"]')!);
    // Cy has no stream, so the window opens with a message in place of a video.
    expect(screen.getByRole('dialog', { name: "Cy's camera" }).textContent).toContain('No video from Cy');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the floating camera window', () => {
  // A missing x centres the window: (1200 - 560) / 2 = 320. In the last row (600 - 800) / 2 = -100
  // would put the left edge out of sight, so 0 is expected. A missing y gives 90, and a given
  // coordinate is kept.
  it.each([
    [{ w: 560, h: 460 }, 1200, { x: 320, y: 90, w: 560, h: 460 }],
    [{ x: 10, w: 560, h: 460 }, 1200, { x: 10, y: 90, w: 560, h: 460 }],
    [{ y: 5, w: 800, h: 460 }, 600, { x: 0, y: 5, w: 800, h: 460 }],
  ])('stands at %o in a window %i wide', (box, winW, place) => {
    expect(camWindowPlace(box, winW)).toEqual(place);
  });

  it('"Pop out" of my camera while it is off opens the host’s camera pop-out with my choices', async () => {
    const openCamPopout = vi.fn(() => Promise.resolve({ ok: true }));
    const a = app();
    // The host's function is in place before the window opens below.
    a.ctx.env.native = { openCamPopout } as never;
    act(() => {
      // Setting camWindowMember is what opens the window; cameraOn stays off. The choices differ
      // from one another so that a swapped mirror and bw would show.
      a.ctx.store.patch({ camChoices: { ...a.ctx.store.get().camChoices, selCam: 'cam2', camMirror: false, camBW: true }, camWindowMember: 'Ann' });
    });
    expect(screen.getByRole('dialog').textContent).toContain('Your camera is off');
    fireEvent.click(screen.getByRole('button', { name: 'Pop out' }));
    expect(openCamPopout).toHaveBeenCalledWith({ deviceId: 'cam2', name: 'Ann', mirror: false, bw: true });
    // Popping out also closes the floating window.
    expect(a.ctx.store.get().camWindowMember).toBeNull();
  });
});
