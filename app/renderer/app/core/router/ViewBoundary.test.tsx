// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppCtx } from '../store/context';
import type { ClientMessage } from '../store/types';
import { VIEW_FAILED_TEXT, ViewBoundary } from './ViewBoundary';

let sent: ClientMessage[];
let ctx: AppCtx;
let quiet: ReturnType<typeof vi.spyOn>;
// Each test gets its own recording array. The cast is enough because the boundary only calls
// `net.send` on the context, apart from handing it to `back.run`.
beforeEach(() => {
  sent = [];
  ctx = { net: { send: (m: ClientMessage) => sent.push(m), connected: () => true, on: () => {} } } as unknown as AppCtx;
  // React reports caught render errors on the console
  quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  quiet.mockRestore();
});

/** a view that throws while `fail.on` is set, as a view drawing a broken record would */
const fail = { on: true };
/**
 * The flag is a plain object, not React state, so flipping it changes nothing on the page until
 * the boundary draws its children again.
 */
function Fragile() {
  if (fail.on) throw new TypeError("Cannot read properties of null (reading 'id')");
  return <div>drawn</div>;
}

/**
 * Keeps a count of its own, so a rising number shows that the tree outside the boundary stayed
 * mounted and still takes events.
 */
function Sibling() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      clicked {n}
    </button>
  );
}

describe('a view boundary', () => {
  it('shows the note in place of the failed view, writes one diagnostic line and leaves its siblings working', () => {
    fail.on = true;
    render(
      <>
        <ViewBoundary ctx={ctx} part="screen picker">
          <Fragile />
        </ViewBoundary>
        <Sibling />
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain(VIEW_FAILED_TEXT);
    // Comparing the whole array also proves the count: React may run a failing view more than
    // once, but `componentDidCatch` reports the caught error once.
    expect(sent).toEqual([
      {
        type: 'clientLog',
        cat: 'view',
        text: "PROBLEM: the screen picker view failed and shows a note instead: TypeError: Cannot read properties of null (reading 'id')",
      },
    ]);
    fireEvent.click(screen.getByText('clicked 0'));
    expect(screen.getByText('clicked 1')).toBeTruthy();
  });

  it('Try again draws the view afresh, and the note comes back while it still fails', () => {
    fail.on = true;
    render(
      <ViewBoundary ctx={ctx} part="layer StatusBar" layer={60}>
        <Fragile />
      </ViewBoundary>,
    );
    expect((screen.getByRole('alert') as HTMLElement).style.zIndex).toBe('60');
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByRole('alert')).toBeTruthy();
    fail.on = false;
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('drawn')).toBeTruthy();
    // One line for the first failure and one for the retry that failed again; the retry that
    // succeeded adds none.
    expect(sent).toHaveLength(2);
  });

  it('its way back runs and draws again; a new reset key draws again too', () => {
    fail.on = true;
    // Repairing the flag here tests the order in the boundary: `run` comes first and the retry
    // after it, so the redraw already finds the view working.
    const back = vi.fn(() => {
      fail.on = false;
    });
    const view = (key: string) => (
      <ViewBoundary ctx={ctx} part="screen market" resetKey={key} back={{ label: 'Lobby list', run: back }}>
        <Fragile />
      </ViewBoundary>
    );
    const { rerender } = render(view('market'));
    fireEvent.click(screen.getByText('Lobby list'));
    expect(back).toHaveBeenCalledWith(ctx);
    expect(screen.getByText('drawn')).toBeTruthy();

    fail.on = true;
    act(() => rerender(view('forums')));
    expect(screen.getByRole('alert')).toBeTruthy();
    fail.on = false;
    // The changed key alone clears `failed` in `getDerivedStateFromProps`, with no button pressed.
    // Under the old key the boundary would go on showing the note.
    act(() => rerender(view('hub')));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('cuts a long error to the diagnostic line length', () => {
    fail.on = false;
    function Long(): never {
      throw new Error('x'.repeat(1000));
    }
    render(
      <ViewBoundary ctx={ctx} part="layer X">
        <Long />
      </ViewBoundary>,
    );
    const line = sent[0] as { text: string };
    // The limit covers the whole line: the "PROBLEM: ..." prefix, the error's name and as many of
    // the 1000 characters as still fit in 300.
    expect(line.text).toHaveLength(300);
  });
});
