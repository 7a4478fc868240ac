// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { NO_HOLE } from './framesState';

const mountWindow = windowRig();

/**
 * One frame for each case: `l10` is live with an owner and a revision, `l20` is not live, `l15` is
 * live at a level without a slot, `gold` has a window of its own without `ox` and `oy`, and `ivy`
 * has no window.
 */
const LIST = [
  { key: 'l10', kind: 'level', level: 10, name: 'Level 10', live: true, owners: 1, rev: 2 },
  { key: 'l20', kind: 'level', level: 20, name: 'Level 20', live: false, owners: 0 },
  { key: 'l15', kind: 'level', level: 15, name: 'Level 15', live: true, owners: 0 },
  { key: 'gold', kind: 'shop', name: 'Gold Ring', live: true, owners: 1, sellable: true, win: { x: 14, y: 14 } },
  { key: 'ivy', kind: 'other', name: 'Ivy', live: true, owners: 0 },
];

/**
 * What a measuring answers: the same four fields a save sends as `win`, or null when no opening
 * was found.
 */
type Hole = { x: number; y: number; ox: number; oy: number } | null;

/**
 * Measuring answers in one of two ways. Without `later` each call is answered at once with `hole`,
 * or with null if none is given; with `later` the callbacks are kept by picture address, and the
 * test answers them when it chooses.
 */
function mount(opts: { hole?: Hole; search?: string; later?: Map<string, (w: Hole) => void> } = {}) {
  // The fake clock also moves along with real time, so waitFor and the upload's timers can finish,
  // while a test may still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const t = mountWindow({ search: opts.search, patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'frames', onlineState: 'online' } });
  // the measuring needs a real canvas: the tests give the opening it finds
  const run = t.ctx.ops.run.bind(t.ctx.ops);
  const measured: string[] = [];
  vi.spyOn(t.ctx.ops, 'run').mockImplementation(((name: string, ...args: unknown[]) => {
    // Every other operation goes to the `run` bound before the spy was set; calling
    // `t.ctx.ops.run` here would come back into this function without end.
    if (name !== 'avfMeasureHole') return (run as (...a: unknown[]) => unknown)(name, ...args);
    measured.push(args[0] as string);
    if (opts.later) opts.later.set(args[0] as string, args[1] as (w: Hole) => void);
    else (args[1] as (w: Hole) => void)(opts.hole ?? null);
    return undefined;
  }) as typeof t.ctx.ops.run);
  // Drops what mounting itself sent, so a test's expectations count only its own messages. The
  // array is emptied in place because the rig's own reference is the one being read.
  t.sent.length = 0;
  // Each answer is a fresh copy, so nothing done to a received list can reach LIST and the cases
  // after it.
  act(() => t.receive({ type: 'adminFrames', list: structuredClone(LIST) }));
  // `measured` is the live array, so addresses measured after mounting show up in it too.
  return Object.assign(t, { measured });
}
/**
 * Both helpers look the element up at each call, so a check after a redraw reads what is on the
 * page then.
 */
const slot = (level: number) => document.querySelector<HTMLElement>(`[data-level="${level}"]`)!;
const row = (key: string) => document.querySelector<HTMLElement>(`.afr-row[data-frame="${key}"]`)!;

describe('the Frames tab', () => {
  it('fills the level slots with live level frames only, lists the other frames, and counts owners', () => {
    mount();
    expect(within(slot(10)).getByText('LEVEL 10 · 1 has it')).toBeTruthy();
    expect(within(slot(20)).getByText('No picture yet')).toBeTruthy();
    expect(within(slot(20)).getByText('Upload PNG')).toBeTruthy();
    // `l15` is live, but there is no slot for level 15 and level frames are not listed as rows, so
    // it appears nowhere.
    expect(document.querySelector('[data-frame="l15"]')).toBeNull();
    expect([...document.querySelectorAll('.afr-row')].map((r) => r.getAttribute('data-frame'))).toEqual(['gold', 'ivy']);
    expect(within(row('gold')).getByText('1 member has it')).toBeTruthy();
    expect(within(row('ivy')).getByText('0 members have it')).toBeTruthy();
    // A frame without a window starts its sliders at the default, 12.6 for both edges and 0 for
    // both shifts. `gold` gives only its edges, and its missing shifts read as 0.
    expect(within(row('ivy')).getAllByRole('slider').map((s) => (s as HTMLInputElement).value)).toEqual(['12.6', '12.6', '0', '0']);
    expect(within(row('gold')).getAllByRole('slider').map((s) => (s as HTMLInputElement).value)).toEqual(['14', '14', '0', '0']);
    const pics = [...row('gold').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The `v` in the address is the frame's revision, with 0 for a frame that has none; `l10`, at
    // revision 2, is asked for with `v=2`.
    expect(pics.filter((p) => p?.includes('/avatar-frame/'))).toEqual([expect.stringMatching(/^http:\/\/.*\/avatar-frame\/gold\?v=0$/)]);
  });

  it('keeps slider and name edits as a draft until Save; reopening the tab drops them and asks again', () => {
    const t = mount();
    act(() => fireEvent.change(within(row('ivy')).getByLabelText('Side edges'), { target: { value: '20.5' } }));
    act(() => fireEvent.change(within(row('ivy')).getByLabelText('Frame name'), { target: { value: 'Ivy Crown' } }));
    // The same list comes in again with the stored name 'Ivy'. The typed name has to outlast it,
    // since any list answer may arrive in the middle of an edit.
    act(() => t.receive({ type: 'adminFrames', list: structuredClone(LIST) }));
    expect(within(row('ivy')).getByLabelText<HTMLInputElement>('Frame name').value).toBe('Ivy Crown');
    act(() => fireEvent.click(within(row('ivy')).getByRole('button', { name: 'Save' })));
    // One message carries both edits. The window goes out whole: `x` is the moved slider's 20.5,
    // and `y`, never touched, goes as the default 12.6.
    expect(t.sent).toEqual([{ type: 'adminFrameSave', key: 'ivy', name: 'Ivy Crown', win: { x: 20.5, y: 12.6, ox: 0, oy: 0 } }]);
    expect(within(row('ivy')).queryByRole('button', { name: 'Save' })).toBeNull();
    // Leaves an unsaved draft on `gold`, so that the switch to another tab and back has something
    // to drop.
    act(() => fireEvent.change(within(row('gold')).getByLabelText('Move up/down'), { target: { value: '-3' } }));
    t.sent.length = 0;
    act(() => fireEvent.click(document.querySelector('[data-tab="xp"]')!));
    act(() => fireEvent.click(document.querySelector('[data-tab="frames"]')!));
    expect(t.sent.map((m) => m.type)).toContain('adminFramesGet');
    expect(t.s().frameDrafts).toEqual({});
  });

  it('removes on the second click only, the arm moving between frames and never running out', () => {
    const t = mount();
    // Only frame messages count here, so anything else the window sends while the clock is moved
    // ahead does not disturb the check.
    const sent = () => t.sent.filter((m) => m.type.startsWith('adminFrame'));
    // The pattern matches the button in both states, since its label changes once it is armed.
    const remove = () => within(slot(10)).getByRole('button', { name: /Remove|Click again/ });
    const del = () => within(row('ivy')).getByRole('button', { name: /Delete|Click again/ });
    act(() => fireEvent.click(remove()));
    expect(remove().textContent).toBe('Click again to remove');
    // A minute is far beyond the 4 seconds after which Restart Server disarms; this arm has no
    // such timer.
    act(() => vi.advanceTimersByTime(60_000));
    expect(remove().textContent).toBe('Click again to remove');
    act(() => fireEvent.click(del()));
    // There is a single arm for all frames, so arming the deletion of `ivy` disarms the removal of
    // `l10`.
    expect([remove().textContent, del().textContent]).toEqual(['Remove', 'Click again to delete']);
    // The arm had moved to `ivy`, so this click on `l10` only arms it again and still sends
    // nothing. The next one deletes.
    act(() => fireEvent.click(remove()));
    expect(sent()).toEqual([]);
    act(() => fireEvent.click(remove()));
    expect(sent()).toEqual([{ type: 'adminFrameDelete', key: 'l10' }]);
  });

  it('gives to the trimmed name, sends nothing for spaces, and the answer empties only that field', () => {
    const t = mount();
    const give = (key: string, name: string) => act(() => fireEvent.change(within(row(key)).getByLabelText('Give to'), { target: { value: name } }));
    give('gold', '   ');
    act(() => fireEvent.click(within(row('gold')).getByRole('button', { name: 'Give' })));
    expect(t.sent).toEqual([]);
    give('gold', ' ann ');
    give('ivy', 'bo');
    act(() => fireEvent.click(within(row('gold')).getByRole('button', { name: 'Give' })));
    expect(t.sent).toEqual([{ type: 'adminFrameGive', key: 'gold', to: 'ann' }]);
    // `gave` names the frame that was given, and only that row's field is emptied; the name typed
    // for `ivy` stays.
    act(() => t.receive({ type: 'adminFrames', list: structuredClone(LIST), gave: { key: 'gold', to: 'ann' } }));
    expect(screen.getByText('Gave it to ann.')).toBeTruthy();
    expect([within(row('gold')).getByLabelText<HTMLInputElement>('Give to').value, within(row('ivy')).getByLabelText<HTMLInputElement>('Give to').value]).toEqual(['', 'bo']);
  });

  it('fits to the measured opening of the stored picture, or says none was found and leaves the sliders', () => {
    const t = mount({ hole: null });
    act(() => fireEvent.click(within(row('ivy')).getByRole('button', { name: 'Fit to the opening' })));
    // The last address is the one to look at, because the previews already measured pictures while
    // mounting. Fitting adds `fit=1`, which keeps its address apart from the preview's.
    expect(t.measured.at(-1)).toMatch(/\/avatar-frame\/ivy\?v=0&fit=1$/);
    expect(screen.getByText(NO_HOLE).className).toContain('bad');
    // No draft was made, so a failed fit leaves the sliders at the values they had.
    expect(t.s().frameDrafts).toEqual({});
  });

  it('previews a frame at the default window with its measured opening, drawn again when the measuring answers', () => {
    const later = new Map<string, (w: Hole) => void>();
    const t = mount({ later });
    // Reads the inset the preview is really drawn with, which may differ from the sliders while
    // these stand at the default.
    const inset = (el: HTMLElement) => el.querySelector<HTMLElement>('.afr-preview')!.style.getPropertyValue('--pwin-x');
    const url = (key: string) => [...later.keys()].find((u) => u.includes('/avatar-frame/' + key + '?'))!;
    // each picture measured once; a frame with a window of its own is not
    expect(t.measured.map((u) => u.replace(/^.*\/avatar-frame\//, ''))).toEqual(['l10?v=2', 'ivy?v=0']);
    // Nothing has been answered yet, so both frames without a window are drawn at the default
    // inset, and `gold` at its own 14.
    expect([inset(slot(10)), inset(row('ivy')), inset(row('gold'))]).toEqual(['12.6%', '12.6%', '14%']);
    // Only the answered frame is redrawn with its opening: `ivy` moves to 20, while `l10` still
    // waits at 12.6.
    act(() => later.get(url('ivy'))!({ x: 20, y: 18, ox: 0, oy: 1 }));
    expect([inset(slot(10)), inset(row('ivy'))]).toEqual(['12.6%', '20%']);
    // An answer of null means no opening, and the preview stays at the default.
    act(() => later.get(url('l10'))!(null));
    expect(inset(slot(10))).toBe('12.6%');
    // a list answer again draws from what was measured, without measuring again
    act(() => t.receive({ type: 'adminFrames', list: structuredClone(LIST) }));
    expect([inset(row('ivy')), t.measured.length]).toEqual(['20%', 2]);
    // a slider moved off the default shows the slider's window
    act(() => fireEvent.change(within(row('ivy')).getByLabelText('Side edges'), { target: { value: '30' } }));
    // The measured 20 stands in only for an untouched default; once the slider says 30, the draft
    // wins over the measurement.
    expect(inset(row('ivy'))).toBe('30%');
  });

  it('uploads a picked picture with its measured window and the slot\'s fields', async () => {
    // jsdom draws no pictures: one that fails to load goes as the file's own data address
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        /**
         * The error is fired from a timer and not inside the setter, so a handler assigned after
         * `src` is still called.
         */
        set src(_v: string) {
          setTimeout(() => this.onerror?.());
        }
      },
    );
    const t = mount({ hole: { x: 20, y: 20, ox: 0, oy: 1 } });
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'f.png', { type: 'image/png' });
    const input = within(slot(20)).getByLabelText<HTMLInputElement>('Upload PNG');
    act(() => fireEvent.change(input, { target: { files: [file] } }));
    // Reading the file and the failed picture load both finish later, so the message has to be
    // waited for.
    await waitFor(() => expect(t.sent).toHaveLength(1));
    // `level`, `kind` and `name` come from the slot the file was dropped into, and `win` is the
    // measured opening unchanged. The match is partial because the message also carries the
    // picture, checked next.
    expect(t.sent[0]).toMatchObject({ type: 'adminFrameSave', win: { x: 20, y: 20, ox: 0, oy: 1 }, kind: 'level', level: 20, name: 'Level 20' });
    expect((t.sent[0] as { dataUrl: string }).dataUrl).toBe('data:image/png;base64,iVBORw==');
    // The filter leaves out the previews' measurements and shows that the picked picture was
    // measured once, from the same data address that was sent.
    expect(t.measured.filter((u) => u.startsWith('data:'))).toEqual(['data:image/png;base64,iVBORw==']);
    vi.unstubAllGlobals();
  });

  // The same refusal goes to a different place in each window: the admin window shows it as a note
  // in the tab and leaves the status text empty, while the main window puts it in the status text
  // and sets no note.
  it.each([
    ['the admin window', '?admin=1', true],
    ['the main window', '', false],
  ])('shows a refusal in %s', (_w, search, inNote) => {
    const t = mount({ search });
    act(() => t.receive({ type: 'error', context: 'frames', message: 'No such frame.' }));
    expect(t.s().framesAdminNote).toEqual(inNote ? { t: 'No such frame.', bad: true } : null);
    expect(t.s().statusText).toBe(inNote ? '' : 'No such frame.');
  });
});
