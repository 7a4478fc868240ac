// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SFX_NOTIFY } from '../../core/sound/sounds';
import { provideOps } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { windowRig } from '../../windowRig.test-util';
import { COPIED_MS } from './bugs/BugAttachmentViewer';

/**
 * Made once for the file; mount below calls it anew for each test.
 */
const mountWindow = windowRig();

const b64 = (s: string | Buffer) => Buffer.from(s).toString('base64');
/**
 * The body carries one screenshot marker and the file is 2000 bytes, which the window is to show
 * as 2KB.
 */
const REPORT = { id: 3, title: 'Crash on join', body: 'It froze.\n[shot=Abc_1]', by: 'Dask', at: '2026-03-05T14:07:09.000Z', status: 'needs', attachments: [{ idx: 0, name: 'game.log', size: 2000 }] };

/**
 * Mounts the app with a rank, by default the one the inbox layers demand, and returns helpers that
 * look things up when called, so they see the state after the latest act.
 */
function mount(rank = 'Game Lord') {
  const t = mountWindow({ patch: { myRank: rank } });
  const sounds: unknown[] = [];
  const saved: unknown[] = [];
  // Gathers the operations of all subsystems into one object; if two share a name, the later
  // subsystem's is kept.
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  // The two recorders come after the spread so that they replace the real operations: sounds and
  // saved files land in arrays the tests can compare.
  provideOps(t.ctx, { ...provides, playSfx: (_c: unknown, s: unknown) => void sounds.push(s), saveFileToDisk: (_c: unknown, f: unknown) => void saved.push(f) } as never);
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  // A missing badge and an empty one both read as '', which the tests take as "nothing unseen".
  const badge = (dock: string) => document.querySelector(`[data-dock="${dock}"] .kelm-dock-badge`)?.textContent ?? '';
  const dialog = (name: string) => screen.queryByRole('dialog', { name });
  // Takes an optional element to search in, because the same button name can occur in more than
  // one place and getByRole throws on several matches.
  const click = (name: string | RegExp, inside?: HTMLElement) => fireEvent.click((inside ? within(inside) : screen).getByRole('button', { name }));
  return { t, sounds, saved, sent, badge, dialog, click, status: () => t.ctx.store.get().statusText };
}

describe('the bug reports window', () => {
  // A ping while the window is closed raises the badge and sends no request. With the window open
  // it asks for the list again and leaves the badge empty. The sound and the status text come in
  // both cases.
  it('counts a ping while closed, asks again while open, and opening asks for the list then marks it seen', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'bugPing', by: 'Dask' }));
    expect(r.badge('bug')).toBe('1');
    expect(r.sounds).toEqual([SFX_NOTIFY]);
    expect(r.status()).toBe('New bug report from Dask');
    act(() => r.t.ctx.ops.run('openBugInbox'));
    // The order matters here: the list is asked for first, then marked as seen. The filter leaves
    // out whatever else the app has sent.
    expect(r.t.sent.map((m) => m.type).filter((x) => x.startsWith('admin'))).toEqual(['adminGetBugs', 'adminMarkBugsSeen']);
    expect(r.badge('bug')).toBe('');
    expect(r.dialog('BUG Reports')!.textContent).toContain('Loading...');
    // A ping without a sender gives the status text without its "from" part.
    act(() => r.t.receive({ type: 'bugPing' }));
    expect(r.sent('adminGetBugs')).toHaveLength(2);
    expect(r.badge('bug')).toBe('');
    expect(r.status()).toBe('New bug report');
    expect(r.sounds).toHaveLength(2);
  });

  it('shows a report, sets its status, asks for a file and deletes it after the question', () => {
    const r = mount();
    act(() => r.t.ctx.ops.run('openBugInbox'));
    // The first report has an empty title, so its line must show "(no title)" and still be
    // clickable.
    act(() => r.t.receive({ type: 'bugs', bugs: [{ id: 1, title: '', by: 'Pell', at: '2026-01-01T10:00:00Z', status: 'fixed', attachments: [] }, REPORT] }));
    const win = r.dialog('BUG Reports')!;
    expect(win.textContent).toContain('BUG Reports (2)');
    expect(win.textContent).toContain('Dask · 2026-03-05 14:07 · 1 file');
    expect(win.textContent).toContain('Pick a report on the left to read it and set its status.');
    fireEvent.click(within(win).getByText('(no title)'));
    fireEvent.click(within(win).getByText('Crash on join'));
    expect(win.textContent).toContain('#3 · from Dask · 2026-03-05 14:07:09');
    const marker = within(win).getByText('[shot=Abc_1]');
    expect(marker.getAttribute('title')).toBe('Screenshot: click to view full size');
    // "Fixed" is also the name of a filter chip, so the click is limited to the report's detail.
    r.click('Fixed', win.querySelector<HTMLElement>('.bug-detail')!);
    expect(r.sent('adminSetBugStatus')).toEqual([{ type: 'adminSetBugStatus', id: 3, status: 'fixed' }]);
    r.click('game.log (2KB)', win);
    expect(r.sent('adminGetBugAttachment')).toEqual([{ type: 'adminGetBugAttachment', id: 3, idx: 0 }]);
    // The viewer opens at the click, before the answer with the file's bytes has arrived.
    expect(r.dialog('Attachment')!.textContent).toContain('Loading…');
    fireEvent.click(within(r.dialog('Attachment')!).getByRole('button', { name: 'Close' }));
    // Deleting takes two steps: the first click only opens the question, Cancel sends nothing, and
    // the request goes out at the second confirmation.
    r.click('Delete this report', win);
    expect(win.textContent).toContain("Delete report #3 and its attachments? This can't be undone.");
    r.click('Cancel', win);
    expect(r.sent('adminDeleteBug')).toEqual([]);
    r.click('Delete this report', win);
    r.click('Delete', win);
    expect(r.sent('adminDeleteBug')).toEqual([{ type: 'adminDeleteBug', id: 3 }]);
    // The selection is cleared right away, without waiting for a new list from the server.
    expect(win.textContent).toContain('Pick a report on the left to read it and set its status.');
    // With the detail gone, its status chips are gone too, so "Aware" now names just the filter
    // chip. Neither report has that status, hence the empty text.
    fireEvent.click(within(win).getByRole('button', { name: 'Aware' }));
    expect(win.textContent).toContain('No reports here.');
  });

  // The first move is +100 and +40 and gives 920 by 600, so the window starts at 820 by 560. The
  // second ends 500 left of and 400 above the start, which would be 320 by 160 and is held at 520
  // by 360.
  it('resizes from its grip down to 520 by 360 and lets go of the mouse at release', () => {
    const r = mount();
    act(() => r.t.ctx.ops.run('openBugInbox'));
    const grip = document.querySelector('.inbox-grip')!;
    expect(grip.getAttribute('title')).toBe('Drag to resize');
    fireEvent.mouseDown(grip, { button: 0, clientX: 800, clientY: 500 });
    fireEvent.mouseMove(window, { clientX: 900, clientY: 540 });
    expect(r.t.ctx.store.get().bugWindowSize).toEqual({ w: 920, h: 600 });
    fireEvent.mouseMove(window, { clientX: 300, clientY: 100 });
    fireEvent.mouseUp(window);
    expect(r.t.ctx.store.get().bugWindowSize).toEqual({ w: 520, h: 360 });
    // A move after the release must change nothing; a listener left on the window would make it
    // grow here.
    fireEvent.mouseMove(window, { clientX: 1500, clientY: 1500 });
    expect(r.t.ctx.store.get().bugWindowSize).toEqual({ w: 520, h: 360 });
    expect((r.dialog('BUG Reports') as HTMLElement).style.width).toBe('520px');
  });

  it('shows a text file with its lines, copies it for 2 s, saves it; broken text, other types and pictures each their way', async () => {
    vi.useFakeTimers();
    const r = mount();
    // 1233 newlines make 1234 lines, the last one empty, and put a thousands separator into the
    // count.
    const text = 'one\n'.repeat(1233);
    // The sent type says nothing useful, so the viewer has to take "text" from the .cfg name.
    await act(async () => r.t.receive({ type: 'bugAttachment', name: 'settings.cfg', mime: 'application/octet-stream', dataUrl: 'data:application/octet-stream;base64,' + b64(text) }));
    // The text is read in pieces with pauses between them. Under fake timers those pauses end only
    // when the clock is moved on, so this has to come before the text is checked.
    await act(() => vi.advanceTimersByTimeAsync(50));
    const v = r.dialog('Attachment')!;
    expect(v.textContent).toContain('1,234 lines');
    expect(v.querySelector('pre')!.textContent).toBe(text);
    r.click('Copy all', v);
    expect(r.status()).toBe('Copied settings.cfg.');
    expect(within(v).getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    // Checks both sides of the limit: 10 ms before it the button still says "Copied ✓", 10 ms
    // after it the old label is back.
    act(() => vi.advanceTimersByTime(COPIED_MS - 10));
    expect(within(v).queryByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(20));
    expect(within(v).getByRole('button', { name: 'Copy all' })).toBeTruthy();
    r.click('Save settings.cfg', v);
    expect(r.saved).toEqual([{ name: 'settings.cfg', data: expect.stringContaining('base64,') }]);

    // "%" is not a base64 character, so decoding fails and the viewer shows its message in place
    // of the text.
    await act(async () => r.t.receive({ type: 'bugAttachment', name: 'bad.log', mime: 'text/plain', dataUrl: 'data:text/plain;base64,%%%%' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(r.dialog('Attachment')!.textContent).toContain('(could not read this file)');

    act(() => r.t.receive({ type: 'bugAttachment', name: 'tool.exe', mime: 'application/x-msdownload', dataUrl: 'data:application/x-msdownload;base64,TVo=' }));
    const other = r.dialog('Attachment')!;
    expect(other.textContent).toContain("This isn't a picture, text file or video.");
    // For a file of another kind no element may be drawn that would show or load its content; what
    // remains is the warning and the download.
    expect(other.querySelector('pre, video, img, iframe, object')).toBeNull();
    fireEvent.click(within(other).getByText('Download tool.exe'));
    expect(r.saved.at(-1)).toEqual({ name: 'tool.exe', data: 'data:application/x-msdownload;base64,TVo=' });

    act(() => r.t.receive({ type: 'bugAttachment', name: 'clip.webm', mime: 'video/webm', dataUrl: 'data:video/webm;base64,AAAA' }));
    expect(r.dialog('Attachment')!.querySelector('video')!.getAttribute('src')).toBe('data:video/webm;base64,AAAA');

    // A picture is handed to the app's image viewer through the store, so the attachment dialog
    // itself must be closed.
    act(() => r.t.receive({ type: 'bugAttachment', name: 'shot.png', mime: 'image/png', dataUrl: 'data:image/png;base64,iVBO' }));
    expect(r.dialog('Attachment')).toBeNull();
    expect(r.t.ctx.store.get().imageViewer).toMatchObject({ name: 'shot.png', data: 'data:image/png;base64,iVBO' });
  });

  // The answer names no survey count, and that one must read as 0, not as undefined.
  it('takes the unseen counts of the sign-in answer', () => {
    const r = mount();
    act(() => r.t.helloAck({ type: 'helloAck', unseenBugs: 4, unseenSignups: 2 } as never, { reconnect: false }));
    expect([r.badge('bug'), r.badge('signups')]).toEqual(['4', '2']);
    expect(r.t.ctx.ops.ask('unseenCounts')).toEqual({ bugs: 4, signups: 2, surveys: 0 });
  });

  // The openers do run for another rank and leave their entries open; it is the layers that draw
  // nothing. Setting the rank afterwards therefore brings up all three windows without opening
  // them again.
  it('draws none of the three windows for another rank', () => {
    const r = mount('Sage');
    act(() => {
      r.t.ctx.ops.run('openBugInbox');
      r.t.ctx.ops.run('openSignups');
      r.t.ctx.ops.run('openSurveyAnswers', null);
    });
    expect(document.querySelector('.inbox-win')).toBeNull();
    act(() => r.t.ctx.store.set('myRank', 'Game Lord'));
    expect(document.querySelectorAll('.inbox-win')).toHaveLength(3);
  });
});

describe('the sign-ups window', () => {
  // The first is unseen and has a plain address. The second is already seen, and its address has a
  // "?" part, so it must get no reply link.
  const SIGNUPS = [
    { id: 1, kind: 'beta', email: 'kim@example.com', at: '2026-03-05T14:07:09Z', seen: false },
    { id: 2, kind: 'dev', name: 'Ada', email: 'x@y.z?bcc=e@v.il', at: '2026-03-04T10:00:00Z', seen: true, role: 'Makes games', message: 'Hi\nthere' },
  ];

  it('pings with the kind and address, marks an unseen one on each click, and links a reply only to a plain address', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'signupPing', kind: 'dev', email: 'ada@studio.example' }));
    expect(r.status()).toBe('New developer signup: ada@studio.example');
    expect(r.badge('signups')).toBe('1');
    expect(r.sounds).toEqual([SFX_NOTIFY]);
    act(() => r.t.ctx.ops.run('openSignups'));
    expect(r.badge('signups')).toBe('');
    act(() => r.t.receive({ type: 'signups', signups: SIGNUPS }));
    const win = r.dialog('Beta Signups')!;
    expect(win.textContent).toContain('Beta Signups (2)');
    // Without a name the address takes its place in the line, and the selector also proves that
    // the line is drawn as unseen.
    const kim = within(win).getByText('kim@example.com', { selector: '.inbox-unseen' });
    fireEvent.click(kim);
    fireEvent.click(kim);
    // No new list arrives between the two clicks, and each of them sends the mark.
    expect(r.sent('adminMarkSignup')).toEqual([
      { type: 'adminMarkSignup', id: 1, seen: true },
      { type: 'adminMarkSignup', id: 1, seen: true },
    ]);
    expect(win.textContent).toContain('(no name given)');
    expect(within(win).getByText('Reply by email').getAttribute('href')).toBe('mailto:kim@example.com?subject=THE%20KELM%20beta%2C%20you%20are%20in');
    fireEvent.click(within(win).getByText('Ada'));
    // Ada's sign-up is already seen, so picking it sends nothing and the count stays at 2.
    expect(r.sent('adminMarkSignup')).toHaveLength(2);
    // For a plain address the reply is a link; here it is a real button, disabled, with the reason
    // as its tooltip.
    const reply = within(win).getByRole('button', { name: 'Reply by email' });
    expect(reply.hasAttribute('disabled')).toBe(true);
    expect(reply.getAttribute('title')).toBe('This address does not look valid.');
    expect(win.querySelector('a[href^="mailto:"]')).toBeNull();
    expect(win.textContent).toContain('Plays/makes');
    r.click('Delete this signup', win);
    expect(win.textContent).toContain("Delete this signup? This can't be undone.");
    r.click('Delete', win);
    expect(r.sent('adminDeleteSignup')).toEqual([{ type: 'adminDeleteSignup', id: 2 }]);
    fireEvent.click(within(win).getByRole('button', { name: 'Developers' }));
    // Ada is still listed after the delete request, because the line goes only with the next list
    // from the server. That list holds just a beta sign-up, so the "Developers" filter then comes
    // up empty.
    expect(win.textContent).toContain('Ada');
    act(() => r.t.receive({ type: 'signups', signups: [SIGNUPS[0]] }));
    expect(win.textContent).toContain('No signups here yet.');
  });
});
