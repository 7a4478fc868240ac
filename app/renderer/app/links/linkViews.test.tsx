// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { sentOf } from '../lobby/lobbyFakes.test-util';
import { CopyLinkButton } from './CopyLinkButton';
import { copyLink } from './copyLink';
import { kxWebClick, LinkText } from './LinkTag';
import { linksApp, withOps } from './linksRig.test-util';
import { SNAP_CLASS } from './pageThumb';

const writeText = vi.fn<(t: string) => Promise<void>>();
const execCommand = vi.fn<(c: string) => boolean>();

// The default is a clipboard that accepts and a copy command that fails, so a test of the fallback
// has to turn both round. The clipboard property must be configurable: each test defines it again
// with a new object, which would throw on a fixed property.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  writeText.mockReset().mockResolvedValue(undefined);
  execCommand.mockReset().mockReturnValue(false);
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  document.execCommand = execCommand as unknown as Document['execCommand'];
});
// Views unmount while the fake clock still runs, so timers they clear on the way out belong to the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without a second argument each mount gets a fresh app. A test that must go offline or lay
 * operations over the app first passes its own.
 */
function mount(node: React.ReactNode, t = linksApp()) {
  render(<AppProvider value={t.ctx}>{node}</AppProvider>);
  return t;
}

describe('link tags in text', () => {
  // Until the server answers, a label is the kind's noun and the id as typed, as in "Profile
  // Alex". The key asked for is in lower case, "profile:alex", and the answer has to use that same
  // key.
  it('draw their labels, and the names the server gives once they come', async () => {
    const t = mount(<LinkText text="go to [lobby=q3] and see [profile=Alex]!" />);
    expect(document.body.textContent).toBe('go to Lobby q3 and see Profile Alex!');
    // Keys are gathered for a short while before they are sent, which is why both tags end up in
    // one message.
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['lobby:q3', 'profile:alex'] }]);
    act(() => t.receive({ type: 'linkInfo', info: { 'lobby:q3': { label: 'Quake III Arena' }, 'profile:alex': { label: 'Alex' } } }));
    expect(screen.getAllByTitle('Open in THE KELM').map((a) => a.textContent)).toEqual(['Quake III Arena', 'Alex']);
  });

  // The first 40 ms pass offline, where the send hook returns false and nothing leaves. The single
  // message expected at the end is therefore the repeat after reconnecting.
  it('asks again once the connection is back', async () => {
    const t = linksApp({ connected: false });
    t.ctx.store.set('onlineState', 'offline');
    mount(<LinkText text="[topic=12]" />, t);
    await act(() => vi.advanceTimersByTimeAsync(40));
    // The connection is switched before the store's onlineState, so whatever that change sets off
    // already finds the net connected.
    t.setConnected(true);
    act(() => t.ctx.store.set('onlineState', 'online'));
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(sentOf(t, 'linkInfo')).toEqual([{ type: 'linkInfo', keys: ['topic:12'] }]);
  });

  // The outer element listens for both click and mouse down with one spy, so a single check covers
  // both events.
  it('a click opens the target and goes no further; a press does not reach the views around', () => {
    const t = linksApp();
    const calls = withOps(t, { openLink: () => undefined });
    const outer = vi.fn();
    mount(
      <div onClick={outer} onMouseDown={outer}>
        <LinkText text="[topic=12]words[/topic]" />
      </div>,
      t,
    );
    const link = screen.getByText('words');
    fireEvent.mouseDown(link);
    // fireEvent returns false when a handler called preventDefault, so this checks that the
    // anchor's own navigation is stopped.
    expect(fireEvent.click(link)).toBe(false);
    expect(outer).not.toHaveBeenCalled();
    expect(calls).toEqual([['openLink', 'topic', '12']]);
  });
});

describe('copying links', () => {
  it('copies "[forums]", says so on the status line and shows "✓" for 2 s', async () => {
    const t = mount(<CopyLinkButton text="[forums]" label="Forums link" />);
    const button = screen.getByRole('button', { name: 'Copy link' });
    expect(button.getAttribute('title')).toBe('Copy link');
    // The async act lets the clipboard promise settle, since the status line and the mark are set
    // only after the write has succeeded.
    await act(async () => fireEvent.click(button));
    expect(writeText).toHaveBeenCalledWith('[forums]');
    expect(t.ctx.store.get().statusText).toBe('Forums link copied: [forums]   Paste it in chat, the Pager, a forum post or a Hub post.');
    expect(button.textContent).toBe('✓');
    expect(button.className).toBe('kx-btn kx-copied');
    expect(button.getAttribute('title')).toBe('Copied');
    // The mark is checked on both sides of its limit: still there at 1999 ms, gone at 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(button.textContent).toBe('✓');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button.textContent).toBe('');
    expect(button.querySelector('svg')).not.toBeNull();
    // the status line is sticky
    expect(t.ctx.store.get().statusText).toMatch(/^Forums link copied/);
  });

  // Both buttons read the one copiedKey entry, so marking the second text unmarks the first
  // without either button knowing of the other.
  it('a second copy elsewhere moves the mark there', async () => {
    mount(
      <>
        <CopyLinkButton text="[forums]" label="Forums link" />
        <CopyLinkButton text="[shop]" label="Shop link" />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name: 'Copy link' });
    await act(async () => fireEvent.click(a));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(async () => fireEvent.click(b));
    expect([a.textContent, b.textContent]).toEqual(['', '✓']);
    // The first copy's 2 s run out at 2000 ms, only 500 ms after the second click. The mark on the
    // second button must outlive that and still show at 3499 ms, so the older timer may not clear
    // the newer mark.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(b.textContent).toBe('✓');
  });

  // An empty label makes the status line start with plain "Link copied".
  it('falls back to the copy command when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    execCommand.mockReturnValue(true);
    const t = linksApp();
    expect(await copyLink(t.ctx, '[shop]', '')).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(t.ctx.store.get()).toMatchObject({ copiedKey: '[shop]', statusText: 'Link copied: [shop]   Paste it in chat, the Pager, a forum post or a Hub post.' });
  });

  // The copy command keeps its default answer of false here, so both ways fail and copiedKey stays
  // empty.
  it('says it could not copy when the clipboard and the copy command both fail, and marks nothing', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    const t = linksApp();
    expect(await copyLink(t.ctx, '[shop]', 'Shop link')).toBe(false);
    expect(t.ctx.store.get()).toMatchObject({ copiedKey: '', statusText: 'Could not copy the link.' });
  });

  describe('the page picture', () => {
    // Builds an app whose host answers a capture with the given thumb. Pass null for a host
    // without a picture; undefined would bring the default picture back.
    function desktop(thumb: unknown = { data: 'SlBFRw==', w: 480, h: 300 }) {
      const t = linksApp();
      const snapped: boolean[] = [];
      const capturePageThumb = vi.fn(async (_area: unknown) => {
        // The body class is read during the capture itself, because it is taken off again before a
        // test could look.
        snapped.push(document.body.classList.contains(SNAP_CLASS));
        return thumb;
      });
      t.ctx.env.native = { isDesktopApp: true, capturePageThumb } as never;
      return { t, capturePageThumb, snapped };
    }

    it('a single page tag in the desktop app sends linkThumbSet with the host’s JPEG', async () => {
      const { t, capturePageThumb, snapped } = desktop();
      await copyLink(t.ctx, '[forums]', 'Forums link', null);
      // copyLink resolves without waiting for the picture, so the clock has to move on before the
      // capture and its message can be checked.
      await vi.advanceTimersByTimeAsync(50);
      // The area is the full width, less 62 px at the top and 26 px at the bottom: a window 768 px
      // high gives a height of 680.
      expect(capturePageThumb).toHaveBeenCalledWith({ x: 0, y: 62, width: window.innerWidth, height: window.innerHeight - 26 - 62 });
      expect(sentOf(t, 'linkThumbSet')).toEqual([{ type: 'linkThumbSet', key: 'forums:', data: 'SlBFRw==', w: 480, h: 300 }]);
      // the floating parts were hidden while the host took the picture, and are back
      expect(snapped).toEqual([true]);
      expect(document.body.classList.contains(SNAP_CLASS)).toBe(false);
    });

    // Three ways not to be a single page link: a tag followed by other words, a shop tag with an
    // id, and a card, which is not a page kind. The text itself is still copied.
    it.each([['[topic=5] look'], ['[shop=9]'], ['[card=c1]']])('copying %j sends no picture', async (text) => {
      const { t, capturePageThumb } = desktop();
      await copyLink(t.ctx, text, '', null);
      await vi.advanceTimersByTimeAsync(50);
      expect(capturePageThumb).not.toHaveBeenCalled();
      expect(sentOf(t, 'linkThumbSet')).toEqual([]);
      expect(writeText).toHaveBeenCalledWith(text);
    });

    it('no answer from the host skips the picture without a word', async () => {
      const { t } = desktop(null);
      await copyLink(t.ctx, '[market]', 'Marketplace link', null);
      await vi.advanceTimersByTimeAsync(50);
      expect(sentOf(t, 'linkThumbSet')).toEqual([]);
      expect(t.ctx.store.get().statusText).toMatch(/^Marketplace link copied: \[market\]/);
    });

    // Each copy lacks just one condition: the first is in the desktop app but offline, the second
    // is online but its host does not say isDesktopApp.
    it('outside the desktop app, or offline, no picture is taken', async () => {
      const { t, capturePageThumb } = desktop();
      t.setConnected(false);
      await copyLink(t.ctx, '[forums]', '', null);
      t.setConnected(true);
      t.ctx.env.native = { capturePageThumb } as never;
      await copyLink(t.ctx, '[forums]', '', null);
      await vi.advanceTimersByTimeAsync(50);
      expect(capturePageThumb).not.toHaveBeenCalled();
    });

    it('a button in a floating window takes the picture of its dialog', async () => {
      const { t, capturePageThumb, snapped } = desktop();
      const win = document.createElement('div');
      win.style.position = 'fixed';
      win.innerHTML = '<div class="modal"><span><button id="b">x</button></span></div>';
      document.body.appendChild(win);
      const dialog = win.querySelector('.modal')!;
      // jsdom does no layout and would report an empty box, so the dialog's place is given by
      // hand. The capture area must match it exactly.
      dialog.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 300, right: 500, bottom: 350, x: 100, y: 50, toJSON: () => ({}) });
      await copyLink(t.ctx, '[forums]', '', document.getElementById('b'));
      await vi.advanceTimersByTimeAsync(50);
      expect(capturePageThumb).toHaveBeenCalledWith({ x: 100, y: 50, width: 400, height: 300 });
      // For a dialog the body class stays off, as hiding the floating parts would hide the very
      // window being pictured.
      expect(snapped).toEqual([false]);
      expect(sentOf(t, 'linkThumbSet')).toHaveLength(1);
      // This window was added by hand, outside the render, so the shared cleanup would leave it in
      // the body for later tests.
      win.remove();
    });
  });
});

describe('the picture wait', () => {
  it('the floating parts come back after 1.5 s when the host does not answer, and the copy still happens', async () => {
    const t = linksApp();
    // A promise that never settles plays a host that hangs. Only the time limit can then bring the
    // floating parts back.
    t.ctx.env.native = { isDesktopApp: true, capturePageThumb: () => new Promise(() => {}) } as never;
    expect(await copyLink(t.ctx, '[forums]', 'Forums link', null)).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    expect(document.body.classList.contains(SNAP_CLASS)).toBe(true);
    // The class went on somewhere within the first 40 ms, so another 1500 ms is sure to pass the
    // limit.
    await vi.advanceTimersByTimeAsync(1500);
    expect(document.body.classList.contains(SNAP_CLASS)).toBe(false);
    expect(t.ctx.store.get().copiedKey).toBe('[forums]');
  });
});

describe('web links', () => {
  it('open in the system browser when the host offers it, and stay the page’s own otherwise', () => {
    const openExternal = vi.fn();
    // Gives fresh spies for each case, so the calls of one click cannot count for the other.
    const click = () => ({ stopPropagation: vi.fn(), preventDefault: vi.fn() });
    const inHost = click();
    kxWebClick(inHost as never, { native: { openExternal } as never }, 'https://example.org/');
    expect(openExternal).toHaveBeenCalledWith('https://example.org/');
    expect(inHost.preventDefault).toHaveBeenCalled();
    const inPage = click();
    kxWebClick(inPage as never, { native: undefined }, 'https://example.org/');
    expect(inPage.stopPropagation).toHaveBeenCalled();
    // Without openExternal the anchor has to keep its default action, or the link would do
    // nothing. Only the spread to outer views is stopped.
    expect(inPage.preventDefault).not.toHaveBeenCalled();
  });
});
