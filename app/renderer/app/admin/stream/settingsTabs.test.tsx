// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { STREAM_SAVED_TEXT } from './streamState';

const mountWindow = windowRig();

/**
 * Fake timers go in before the window mounts, so timers started while mounting are fake as well.
 * The sent list is then emptied in place, which leaves out whatever opening the window sent; each
 * test can compare the full list with its own messages.
 */
function mount(tab: 'autoafk' | 'stream') {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: tab } });
  t.sent.length = 0;
  return t;
}

describe('the Auto AFK tab', () => {
  // Looked up again at each use: the input is rebuilt whenever its stored value changes, so an
  // element kept from before a save would be a detached one.
  const box = () => screen.getByLabelText<HTMLInputElement>('Idle minutes');
  // The change event alone saves nothing; the blur is what runs the commit.
  const type = (value: string) => {
    act(() => fireEvent.change(box(), { target: { value } }));
    act(() => fireEvent.blur(box()));
  };

  it('saves the whole setting with each box clamped to whole minutes, and nothing for a cleared box', () => {
    const t = mount('autoafk');
    act(() => t.receive({ type: 'autoAfk', autoAfk: { on: true, mins: 20, streamMins: 45 } }));
    const saved: number[] = [];
    // One case for each edge: 0 and -5 rise to 1, 1000 drops to 600, and 12.9 loses its fraction.
    // Without the reset, -5 would give the 1 already stored by the case before it and send
    // nothing.
    for (const typed of ['0', '-5', '1000', '12.9']) {
      // the stored value differs before each, so each one saves
      act(() => t.ctx.store.set('autoAfkConfig', { on: true, mins: 20, streamMins: 45 }));
      type(typed);
      saved.push(t.s().autoAfkConfig.mins);
    }
    expect(saved).toEqual([1, 1, 600, 12]);
    // Only mins was typed, yet on and streamMins go along, since the message carries the whole
    // setting.
    expect(t.sent.at(-1)).toEqual({ type: 'adminSetAutoAfk', on: true, mins: 12, streamMins: 45 });
    t.sent.length = 0;
    // 12 is still stored from the last case, so the cleared box falls back to 12, and an equal
    // value sends nothing.
    type('');
    expect(box().value).toBe('12');
    expect(t.sent).toEqual([]);
  });

  it('dims and disables both boxes while off, the switch still working', () => {
    const t = mount('autoafk');
    // No server message has come yet, so this checks the starting setting: off, with 15 and 30
    // minutes.
    expect(screen.getByText('Off — nobody is auto-AFK’d.')).toBeTruthy();
    expect([box().disabled, screen.getByLabelText<HTMLInputElement>('While watching a stream').disabled]).toEqual([true, true]);
    expect(box().closest('.aafk-row')!.classList.contains('off')).toBe(true);
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(t.sent).toEqual([{ type: 'adminSetAutoAfk', on: true, mins: 15, streamMins: 30 }]);
    // The box is enabled without any reply from the server, so the switch changes the stored
    // setting at once.
    expect(box().disabled).toBe(false);
    expect(screen.getByRole('switch').title).toBe('On - click to turn off');
  });

  it('changes nothing offline and says so', () => {
    const t = mount('autoafk');
    t.setConnected(false);
    // The click is still handled offline, but it must leave the setting off and explain itself in
    // the status text.
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(t.s().autoAfkConfig.on).toBe(false);
    expect(t.s().statusText).toBe('Not connected to the server, so nothing was changed.');
  });

  it('takes the server’s modes over the setting', () => {
    const t = mount('autoafk');
    // streamMins is left out on purpose; the setting must still come out whole, with 30 in its
    // place.
    act(() => t.receive({ type: 'rankedMode', rankedEnabled: true, autoAfk: { on: true, mins: 9 } }));
    expect(t.s().autoAfkConfig).toEqual({ on: true, mins: 9, streamMins: 30 });
    // A rankedMode message without autoAfk must leave the setting as it was.
    act(() => t.receive({ type: 'rankedMode', rankedEnabled: false }));
    expect(t.s().autoAfkConfig).toEqual({ on: true, mins: 9, streamMins: 30 });
    expect(box().value).toBe('9');
  });
});

/**
 * The empty quality lists and the absent voiceQ make the tab show its built-in choices. Member has
 * a partial cfg with a field the tab doesn't know, to prove that gaps are filled for display and
 * that extra fields outlast a save.
 */
const ANSWER = {
  type: 'adminStream',
  ranks: [
    { title: 'Game Lord', label: 'Overlord', color: '#e8b93a', cfg: { share: true, screen: '1440p60', cam: '1080p', up: 0, down: 0, voice: 384 } },
    { title: 'Member', label: '', color: '', cfg: { up: 4, future: { x: 1 } } },
  ],
  screenQ: [],
  camQ: [],
};

describe('the Stream tab', () => {
  // Found by title, not by label, because Game Lord is shown as Overlord.
  const row = (title: string) => document.querySelector<HTMLElement>(`tr[data-rank="${title}"]`)!;
  const upload = (title: string) => row(title).querySelector<HTMLInputElement>('input[aria-label="Upload"]')!;

  it('waits for the rows, then offers the built-in lists and the rank’s settings', () => {
    const t = mount('stream');
    expect(screen.getByText('Loading streaming settings...')).toBeTruthy();
    // An answer without ranks isn't enough to leave the loading text.
    act(() => t.receive({ type: 'adminStream', screenQ: [] }));
    expect(screen.getByText('Loading streaming settings...')).toBeTruthy();
    act(() => t.receive(ANSWER));
    const screenSel = row('Member').querySelector<HTMLSelectElement>('select[aria-label="Screen quality"]')!;
    expect([...screenSel.options].map((o) => o.textContent)).toEqual(['720p · 30 fps', '1080p · 30 fps', '1080p · 60 fps', '1440p · 60 fps']);
    expect([...row('Member').querySelectorAll<HTMLOptionElement>('select[aria-label="Camera quality"] option')].map((o) => o.textContent)).toEqual(['480p', '720p', '1080p']);
    expect(row('Game Lord').querySelector('.ast-rank')!.getAttribute('title')).toBe('Rank: Game Lord');
    // Member stores neither a screen quality nor share, so 1080p30 and the switched-on state come
    // from the defaults.
    expect([screenSel.value, screenSel.disabled, row('Member').querySelector('[role="switch"]')!.getAttribute('aria-checked')]).toEqual(['1080p30', false, 'true']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Voice quality' })));
    const voice = row('Member').querySelector<HTMLSelectElement>('select')!;
    expect([...voice.options].map((o) => o.textContent)).toEqual(['64 kbps (standard)', '96 kbps', '128 kbps', '256 kbps', '384 kbps (best)']);
  });

  it('stores each edit, sends every rank’s whole settings on Save, and shows the saved answer', () => {
    const t = mount('stream');
    act(() => t.receive(ANSWER));
    act(() => fireEvent.change(upload('Member'), { target: { value: '2.34' } }));
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    act(() => fireEvent.click(row('Member').querySelector('[role="switch"]')!));
    expect(row('Member').querySelector<HTMLSelectElement>('select[aria-label="Screen quality"]')!.disabled).toBe(true);
    // Setting 5 and then clearing the box must return the cap to 0, no limit, and not keep the 5.
    act(() => fireEvent.change(upload('Game Lord'), { target: { value: '5' } }));
    act(() => fireEvent.change(upload('Game Lord'), { target: { value: '' } }));
    expect(upload('Game Lord').placeholder).toBe('No limit');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    // Member goes out as stored plus the two edits: up is 2.3 from the typed 2.34, share is false
    // and future is untouched. The defaults seen on screen are not sent. Game Lord is sent too,
    // although its cap ended where it began.
    expect(t.sent).toEqual([
      {
        type: 'adminStreamSet',
        ranks: {
          'Game Lord': { share: true, screen: '1440p60', cam: '1080p', up: 0, down: 0, voice: 384 },
          Member: { up: 2.3, future: { x: 1 }, share: false },
        },
      },
    ]);
    // Pressing Save doesn't clear the mark; only the server's answer with saved: true does.
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    act(() => t.receive({ ...ANSWER, saved: true }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(t.s().statusText).toBe(STREAM_SAVED_TEXT);
    // a plain answer drops the edits and the footer
    act(() => fireEvent.change(upload('Member'), { target: { value: '9' } }));
    // Without the saved flag the answer replaces the local rows, so the typed 9 goes back to the
    // server's 4 and neither footer text remains.
    act(() => t.receive(ANSWER));
    expect([upload('Member').value, screen.queryByText('Unsaved changes'), screen.queryByText('Saved')]).toEqual(['4', null, null]);
  });

  it('disables Save offline', () => {
    const t = mount('stream');
    act(() => t.receive(ANSWER));
    t.setConnected(false);
    // The offline state is set in the store as well as on the connection, matching the two
    // conditions the tab reads.
    act(() => t.ctx.store.set('onlineState', 'offline'));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(true);
  });
});
