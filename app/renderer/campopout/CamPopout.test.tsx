// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CamPopout, readParams } from './CamPopout';

// Unmounts the page after each test, which also runs its effect cleanups and takes its key
// listener off the window.
afterEach(cleanup);

/**
 * Inserted as HTML this would create an `img` element; the test proves that none appears and that
 * the text sits in a `span`.
 */
const EVIL = '<img src=x onerror=alert(1)>';

describe('the camera pop-out page', () => {
  it('reads its address, defaults the name, and shows a member name as text only', async () => {
    // An empty `device` stays empty, while the absent `name` becomes "Camera".
    expect(readParams('?device=&mirror=0&bw=0')).toEqual({ device: '', name: 'Camera', mirror: false, bw: false });
    const params = readParams(`?device=d1&name=${encodeURIComponent(EVIL)}&mirror=1&bw=1`);
    expect(params).toEqual({ device: 'd1', name: EVIL, mirror: true, bw: true });
    const track = { stop: vi.fn() };
    const media = { getUserMedia: vi.fn(() => Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream)) };
    // The async `act` lets the camera promise settle and its handlers run before the checks.
    await act(async () => void render(<CamPopout params={params} native={undefined} media={media} />));
    expect(document.title).toBe(`${EVIL} - THE KELM Camera`);
    expect(screen.getByText(EVIL).tagName).toBe('SPAN');
    expect(document.querySelector('img')).toBeNull();
    expect(media.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { width: { ideal: 1920 }, height: { ideal: 1080 }, deviceId: { ideal: 'd1' } } });
    const v = document.querySelector('video')!;
    // `mirror=1` starts the picture flipped; one click on Mirror removes the transform.
    expect(v.style.transform).toBe('scaleX(-1)');
    fireEvent.click(screen.getByText('Mirror'));
    expect(v.style.transform).toBe('');
  });

  it('says why the camera would not open, after trying any camera, and its bar still closes it through the host', async () => {
    // Rejects every time, so both tries in `openCamera` fail and the second error is the one
    // shown.
    const media = { getUserMedia: vi.fn(() => Promise.reject(new Error('Device in use.'))) };
    const native = { closeCamPopout: vi.fn(() => Promise.resolve({ ok: true as const })), camPopoutToggleTop: vi.fn() };
    await act(async () => void render(<CamPopout params={readParams('?device=d1&name=Ann')} native={native} media={media} />));
    expect(media.getUserMedia).toHaveBeenCalledTimes(2);
    expect(media.getUserMedia).toHaveBeenLastCalledWith({ audio: false, video: true });
    expect(screen.getByText('Could not open the camera. Device in use. If THE KELM or another app is using it, close it there first.')).toBeTruthy();
    // The label starts ticked and flips on the click itself; the stub returns nothing.
    fireEvent.click(screen.getByText('On top ✓'));
    expect(native.camPopoutToggleTop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('On top')).toBeTruthy();
    // Sent to the window, where the page listens for keys.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(native.closeCamPopout).toHaveBeenCalled();
  });
});
