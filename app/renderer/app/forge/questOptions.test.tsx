// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { SysRow } from '../chat/LogLines';
import { QuestOptionsDialog } from './QuestOptionsDialog';
import { makeForgeHost } from './forgeHost';
import { fmQuestLineText } from './FmQuestLine';

// The arrow hands vitest whatever promise the preload returns, so the first test waits until the
// lazy views are there to draw.
beforeAll(() => preloadLazyViews());
// A test can leave two trees in the document, the dialog and the log. Queries on `screen` search
// the whole body, so a dialog left mounted would be found by the next test as well.
afterEach(() => cleanup());

const NOTE = { id: 'q1', q: 'Show Some Love', t: 'Give a reaction', got: 2, n: 2, ready: true };

/** the dialog and the lobby's log lines against a whole app */
function mount(name: string, storage: Record<string, string> = {}) {
  const t = testApp(SUBSYSTEMS, { storage });
  // The setting's key comes from this name in lower case: "Dask" reads and writes
  // "kelmQuestChat:dask", and an empty name has no key.
  act(() => t.ctx.store.set('memberName', name));
  // Reads the log straight from the store without subscribing, so a line added after drawLog would
  // not show. Notes are added first, and a row that later hides or returns has reacted by itself.
  const Lines = () => {
    const log = t.ctx.store.get().lobbyLog;
    return (
      <div data-testid="log">
        {log.map((l, i) => (
          <SysRow key={i} line={l} where="lobby" />
        ))}
      </div>
    );
  };
  const view = render(
    <AppProvider value={t.ctx}>
      <QuestOptionsDialog layer={100} />
    </AppProvider>,
  );
  // A second tree on the same context: the dialog's switch can reach the rows only through what
  // the two trees share.
  const drawLog = () =>
    render(
      <AppProvider value={t.ctx}>
        <Lines />
      </AppProvider>,
    );
  return { t, view, drawLog };
}

describe('Quest lines in chat', () => {
  // An empty quest name drops the colon, a missing number reads as 0, and a null note still gives
  // the counts and the tick.
  it.each([
    [{ q: 'Show Some Love', t: 'Give a reaction', got: 2, n: 2 }, 'Show Some Love: Give a reaction 2 / 2 ✓'],
    [{ q: '', t: 'Give a reaction', got: 1 }, 'Give a reaction 1 / 0 ✓'],
    [null, ' 0 / 0 ✓'],
  ])('draws %j as %j after "Quest"', (note, text) => {
    expect(fmQuestLineText(note)).toBe(text);
  });

  it("puts the host's notes into the chat I am in, and none while the option is off", () => {
    const { t } = mount('Dask');
    const host = makeForgeHost(t.ctx);
    act(() => host.chatNote(NOTE));
    // toMatchObject passes over the line's time, which is taken from the clock.
    expect(t.ctx.store.get().lobbyLog.at(-1)).toMatchObject({ quest: NOTE });
    // Written past setQuestChat on purpose of the check: the next note must read the storage
    // again, not a remembered value.
    t.storage.set('kelmQuestChat:dask', '0');
    const n = t.ctx.store.get().lobbyLog.length;
    act(() => host.chatNote(NOTE));
    expect(t.ctx.store.get().lobbyLog).toHaveLength(n);
    // Log messages to the server are left out of the count; one message of another type would show
    // that a note had left this client.
    expect(t.sent.filter((m) => (m as { type: string }).type !== 'clientLog')).toEqual([]);
  });

  it('opens from Options, stores "0" for the sign-in name, and the Quest lines already in the chat go at once', async () => {
    const { t, drawLog } = mount('DaskTheBold');
    act(() => makeForgeHost(t.ctx).chatNote(NOTE));
    const log = drawLog();
    // The row may draw later than the render call, so the test waits for it before reading the
    // text.
    await screen.findByText('Quest');
    expect(log.getByTestId('log').textContent).toContain('Quest Show Some Love: Give a reaction 2 / 2 ✓');
    expect(screen.queryByText('QUEST OPTIONS')).toBeNull();
    act(() => t.ctx.ops.run('openQuestOptions'));
    expect(screen.getByText('QUEST OPTIONS')).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toContain('Saved on this PC for DaskTheBold.');
    const sw = screen.getByRole('switch', { name: 'Quest lines in chat' });
    // Nothing is stored yet, and only a stored "0" means off.
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    expect(t.storage.get('kelmQuestChat:daskthebold')).toBe('0');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // The log is not drawn again by the test, and the entry stays in lobbyLog: the same line is
    // back after the second click.
    expect(log.getByTestId('log').textContent).toBe('');
    fireEvent.click(sw);
    expect(t.storage.get('kelmQuestChat:daskthebold')).toBe('1');
    expect(log.getByTestId('log').textContent).toContain('Quest Show Some Love');
    fireEvent.click(screen.getByTitle('Close'));
    expect(screen.queryByText('QUEST OPTIONS')).toBeNull();
  });

  it('without a sign-in name stores nothing and is saved "for you"', () => {
    const { t } = mount('');
    act(() => t.ctx.ops.run('openQuestOptions'));
    expect(screen.getByRole('dialog').textContent?.endsWith('Saved on this PC for you.')).toBe(true);
    fireEvent.click(screen.getByRole('switch'));
    expect(t.storage.dump()).not.toHaveProperty('kelmQuestChat:');
    // Looks for the prefix in each key, so a setting stored under some other ending would fail
    // too.
    expect(Object.keys(t.storage.dump()).some((k) => k.startsWith('kelmQuestChat'))).toBe(false);
    // Without a key the setting cannot be off, so the click leaves the switch on.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
