// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Confetti } from './Confetti';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Confetti', () => {
  it('ends at once and draws nothing when the system asks for reduced motion', () => {
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => ({ matches: true }) });
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const onDone = vi.fn();
    const { container } = render(<Confetti burst={1} onDone={onDone} />);
    // The callback still comes without a single frame, so a parent waiting for it to remove the
    // burst is not left hanging.
    expect(onDone).toHaveBeenCalledOnce();
    expect(raf).not.toHaveBeenCalled();
    expect(container.querySelector('canvas.confetti-canvas')).not.toBeNull();
  });

  it('stops its animation when removed', () => {
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => ({ matches: false }) });
    // Without a drawing context the component skips drawing but still schedules its frames, which
    // is all this test needs.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The callback is never run, so one request stays pending. Its id must not be 0, because the
    // component takes 0 as no frame to cancel.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(7);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<Confetti burst={1} />);
    expect(raf).toHaveBeenCalledOnce();
    unmount();
    expect(cancel).toHaveBeenCalledWith(7);
  });
});
