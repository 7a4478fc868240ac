// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { ScreenRouter } from '../core/router/ScreenRouter';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { openHub } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';
import { checkLine, leadWords, localTime, signCloseOf } from './editorTexts';
import { shortWeekdayTime } from './timeTexts';

// a picked picture comes back at once, as the kind asked for
const picked: [number, string | undefined][] = [];
// Vitest lifts this call above the imports, so the editor gets the replacement. The factory
// touches picked inside the returned function alone, which runs long after picked has been set up.
vi.mock('../core/ui/imageFileToDataUrl', () => ({
  imageFileToDataUrl: (_f: Blob, side: number, cb: (d: string) => void, type?: string) => {
    // Size and type are recorded before the callback runs, so a test can check what was asked for
    // as well as what reached the draft.
    picked.push([side, type]);
    cb(`data:${type};base64,AAAA`);
  },
}));

// The tests look at the page right after a synchronous act, which leaves no time for a lazy screen
// to load.
beforeAll(() => preloadLazyViews());
/**
 * Ends the effects that composer started. It is still null after the tests of the plain time
 * functions, which start none.
 */
let stop: (() => void) | null = null;
// The real timers come back last, so the effects and the mounted components are taken down under
// the same fake clock that they set their timers on.
afterEach(() => {
  stop?.();
  cleanup();
  vi.useRealTimers();
});

/**
 * Noon on 6 June 2026, as months count from 0. It is built in local time, like the typed times in
 * these tests, so the results don't depend on the machine's time zone.
 */
const NOW = new Date(2026, 5, 6, 12).getTime();

describe('the sign-up times', () => {
  // The unit depends on the value: 1440 stays in hours, 2880 turns into days, and 90 is no whole
  // number of hours, so it stays in minutes.
  it.each([
    [1440, '24 hours'],
    [2880, '2 days'],
    [120, '2 hours'],
    [90, '90 minutes'],
    [30, '30 minutes'],
    [60, '1 hours'],
  ])('%i minutes read "%s"', (mins, words) => {
    expect(leadWords(mins)).toBe(words);
  });

  // A tMins of 0 means that the typed tClose counts. Both limits are strict: an opening at the
  // very minute of the close is a fault, and so is a close at the very minute of the start.
  it.each([
    ['no start', { eventAt: '', tMins: 1440, tClose: '', tOpen: '' }, { kind: 'none' }],
    ['the default close', { eventAt: '2026-06-07T20:00', tMins: 1440, tClose: '', tOpen: '' }, { kind: 'good', lead: '24 hours' }],
    ['an opening at the minute of the close', { eventAt: '2026-06-07T20:00', tMins: 0, tClose: '2026-06-07T18:00', tOpen: '2026-06-07T18:00' }, { kind: 'fault', text: 'Sign ups have to open before they close.' }],
    ['a close at the start', { eventAt: '2026-06-07T20:00', tMins: 0, tClose: '2026-06-07T20:00', tOpen: '' }, { kind: 'fault' }],
    ['no close', { eventAt: '2026-06-07T20:00', tMins: 0, tClose: '', tOpen: '' }, { kind: 'fault' }],
  ])('%s', (_n, d, want) => {
    // Compares just the fields listed in the table, so the last two rows check the kind of fault
    // and leave its wording open.
    expect(checkLine(d)).toMatchObject(want);
  });

  it('closes so many minutes before the start, else at the typed time', () => {
    // The minutes win over a typed close: 2880 minutes before 7 June 20:00 is 5 June 20:00,
    // although 1 June was typed.
    expect(signCloseOf({ eventAt: '2026-06-07T20:00', tMins: 2880, tClose: '2026-06-01T10:00', tOpen: '' })).toBe(localTime('2026-06-05T20:00'));
    // Without a start there is nothing to count back from, and the result is 0.
    expect(signCloseOf({ eventAt: '', tMins: 1440, tClose: '', tOpen: '' })).toBe(0);
    expect(signCloseOf({ eventAt: '2026-06-07T20:00', tMins: 0, tClose: '2026-06-01T10:00', tOpen: '' })).toBe(localTime('2026-06-01T10:00'));
  });
});

/** the composer on the quake3 hub with events on, as Vara */
function composer(edit?: Record<string, unknown>) {
  // Date is faked together with the timers, so the app's clock starts at NOW. Promises stay real,
  // and vi.waitFor moves the faked timers on while it polls.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Reads the faked Date at each call, so the app's time moves on with the timers.
  const t = testApp(SUBSYSTEMS, { now: () => Date.now() });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ memberName: 'Vara', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  // Kept for afterEach, which would otherwise leave the effects of one test running into the next.
  stop = startEffects(t.ctx, t.ctx.subsystems);
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // The hub has to be open before the server's answer below arrives, as that answer fills the page
  // that the composer is opened from.
  act(() => openHub(t.ctx, 'quake3'));
  // evOn switches events on for the lobby. A post to be edited travels as the one pinned post,
  // since the edit starts from a post on the page.
  act(() => t.receive({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: edit ? [edit] : [], evOn: true, canOfficial: true }));
  // The post is taken from the store and not from the test's literal, so the editor gets it as the
  // app keeps it.
  if (edit) act(() => t.ctx.ops.run('editHubPost', t.ctx.store.get().hubPage!.pinned[0]));
  else act(() => t.ctx.ops.run('openHubComposer', 'event'));
  // Drops what opening the hub has sent, so a test finds just its own messages. The array is
  // emptied in place because t.sent is the one being filled.
  t.sent.length = 0;
  return t;
}

/**
 * These helpers search the page again at each call, so a test sees the present elements after
 * every change.
 */
const section = () => document.querySelector('.trn-ed') as HTMLElement;
const switchBox = () => section().querySelector('.trn-ed-switch input') as HTMLInputElement;
/**
 * The editor prints its labels in capitals, so the wanted text is raised before comparing. The
 * first select or input of the field is returned. An unknown label throws, so a wrong name fails
 * the test at once.
 */
const selectOf = (label: string) => [...section().querySelectorAll('.trn-ed-field')].find((f) => f.querySelector('.trn-ed-label')?.textContent === label.toUpperCase())!.querySelector('select, input') as HTMLInputElement;

describe('the TOURNAMENT section', () => {
  it('starts off; on, it closes 24 hours before tomorrow 20:00 and posting sends the tournament part', () => {
    const t = composer();
    expect(switchBox().checked).toBe(false);
    expect(section().querySelector('.trn-ed-body')).toBeNull();
    act(() => fireEvent.click(switchBox()));
    // The default start is tomorrow, 7 June 20:00. Less 1440 minutes, that gives today at 20:00,
    // eight hours after NOW.
    const close = new Date(2026, 5, 6, 20).getTime();
    expect(section().querySelector('.trn-ed-check')?.textContent).toBe(
      `Sign ups close ${shortWeekdayTime(close)}, 24 hours before it starts. After that nobody can sign up or drop out, and Make the bracket unlocks.`,
    );
    expect(section().querySelector('.trn-ed-quick .on')?.textContent).toBe('24 hours before');
    expect(screen.getByText('A tournament stays pinned at the top until its Champion is crowned.')).toBeTruthy();
    expect(screen.queryByText('No comments')).toBeNull();
    // a typed close takes over from the quick choice, and a quick choice empties it
    act(() => fireEvent.change(selectOf('Sign ups close'), { target: { value: '2026-06-07T10:00' } }));
    // A typed close sets tMins to 0, which matches none of the quick choices, so none is lit.
    expect(section().querySelector('.trn-ed-quick .on')).toBeNull();
    expect(t.ctx.store.get().hubDraft).toMatchObject({ tMins: 0, tClose: '2026-06-07T10:00' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '24 hours before' })));
    expect(t.ctx.store.get().hubDraft).toMatchObject({ tMins: 1440, tClose: '' });

    // The title field lies outside this section, so the title is put straight into the draft.
    act(() => t.ctx.store.patch({ hubDraft: { ...t.ctx.store.get().hubDraft!, title: 'Cup' } }));
    act(() => t.ctx.ops.run('submitHubPost'));
    // Sending happens after submitHubPost has returned. The promise is handed back to vitest, so
    // that the test waits for the message.
    return vi.waitFor(() => {
      const sent = t.sent.find((m) => m.type === 'hubPost') as Record<string, unknown> | undefined;
      // Compares the whole part: an empty opening is sent as 0, and the close as the finished time
      // instead of the minutes it came from.
      expect(sent?.trn).toEqual({ fmt: 'single', bo: 3, pps: 1, max: 16, who: 'any', prize: '', signOpen: 0, signClose: close });
    });
  });

  it('stops an opening at the minute of the close and a tournament without a start', async () => {
    const t = composer();
    act(() => fireEvent.click(switchBox()));
    // This is the default close to the minute, 24 hours before 7 June 20:00.
    act(() => fireEvent.change(selectOf('Sign ups open'), { target: { value: '2026-06-06T20:00' } }));
    expect(section().querySelector('.trn-ed-check.bad')?.textContent).toBe('Sign ups have to open before they close.');
    act(() => t.ctx.ops.run('submitHubPost'));
    await vi.waitFor(() => expect(t.ctx.store.get().hubError).toBe('Sign ups have to open before they close.'));
    // Emptying the opening clears the first fault, so the second submit can get as far as the
    // missing start.
    act(() => t.ctx.store.patch({ hubDraft: { ...t.ctx.store.get().hubDraft!, tOpen: '', eventAt: '' } }));
    act(() => t.ctx.ops.run('submitHubPost'));
    await vi.waitFor(() => expect(t.ctx.store.get().hubError).toBe('Pick the date and time it starts.'));
    // Both attempts were stopped in the page, and nothing went to the server.
    expect(t.sent.filter((m) => m.type === 'hubPost')).toEqual([]);
  });

  it('keeps the draft open with its values when the server says tournaments are off', async () => {
    const t = composer();
    act(() => fireEvent.click(switchBox()));
    act(() => t.ctx.store.patch({ hubDraft: { ...t.ctx.store.get().hubDraft!, title: 'Cup', tPrize: 'A cup' } }));
    act(() => t.ctx.ops.run('submitHubPost'));
    await vi.waitFor(() => expect(t.sent.some((m) => m.type === 'hubPost')).toBe(true));
    // The refusal comes after the message has gone out, so this covers a draft that the page
    // itself found in order.
    act(() => t.receive({ type: 'hubPosted', ok: false, error: 'trn-off' }));
    expect(t.ctx.store.get().hubError).toBe('Tournaments are off for this lobby (Admin > Lobbies > Events).');
    expect(t.ctx.store.get().hubDraft).toMatchObject({ title: 'Cup', trn: true, tPrize: 'A cup' });
    expect(switchBox().checked).toBe(true);
  });

  it('says what a team of 1 and of 4 means', () => {
    composer();
    act(() => fireEvent.click(switchBox()));
    expect(section().textContent).toContain('1v1: players sign up for themselves.');
    act(() => fireEvent.change(selectOf('Players on a team'), { target: { value: '4' } }));
    expect(section().textContent).toContain('A clan event. The clan leader signs up the clan (it needs at least 4 members), then its members sign up for its roster: 4 players and up to 2 subs.');
    expect(selectOf('Most clans')).toBeTruthy();
  });

  it('locks the format, the team size and who on a tournament with sign-ups, and keeps it a tournament', () => {
    // Three sign-ups and no br: the tournament is locked by its count, while its bracket isn't
    // made yet.
    const post = { id: 9, type: 'event', title: 'Cup', eventAt: new Date(2026, 5, 8, 20).getTime(), canEdit: true, trn: { fmt: 'single', bo: 3, pps: 1, max: 16, who: 'any', count: 3, signClose: new Date(2026, 5, 7, 20).getTime() } };
    composer(post);
    expect(switchBox().checked).toBe(true);
    expect(section().querySelector('.trn-ed-lock')?.textContent).toBe('3 players have signed up, so the bracket type, the team size and who can sign up stay as they are.');
    // The first three are settled by the people who signed up. The length of a match and the
    // highest number of entries can still change at this stage.
    expect([selectOf('Bracket').disabled, selectOf('Players on a team').disabled, selectOf('Who can sign up').disabled, selectOf('Matches').disabled, selectOf('Most players').disabled]).toEqual([true, true, true, false, false]);
    act(() => fireEvent.click(switchBox()));
    // The click is ignored and the box is driven by the draft, so it goes back to checked.
    expect(switchBox().checked).toBe(true);
    expect((section().querySelector('.trn-ed-switch') as HTMLElement).title).toBe('People have signed up, so it stays a tournament');
  });

  it('with a bracket keeps only the prize and the pictures open, and Remove marks the present picture', () => {
    // The br object is what marks the bracket as made, and its contents don't matter here.
    const post = { id: 9, type: 'event', title: 'Cup', eventAt: new Date(2026, 5, 8, 20).getTime(), canEdit: true, trn: { count: 4, br: { W: [] }, pics: { champ: '/p/c.png' }, signClose: 5 } };
    const t = composer(post);
    expect(section().querySelector('.trn-ed-lock')?.textContent).toBe('The bracket is made, so only the prize and the pictures can change here (and the event above).');
    expect([selectOf('Matches').disabled, selectOf('Most players').disabled, selectOf('Sign ups open').disabled, selectOf('Sign ups close').disabled, selectOf('Prize').disabled]).toEqual([true, true, true, true, false]);
    expect(section().querySelector('.trn-ed-check')).toBeNull();
    expect(section().querySelector('[data-pic="champ"] .trn-ed-pic-name')?.textContent).toBe('The picture it has now');
    // The first button in the row is Remove, because the upload control is a label around a hidden
    // input.
    act(() => fireEvent.click(section().querySelector('[data-pic="champ"] button')!));
    // The url stays in the draft and just the mark is set. The row then reads as if there were no
    // picture.
    expect(t.ctx.store.get().hubDraft).toMatchObject({ tChampDrop: true });
    expect(section().querySelector('[data-pic="champ"] .trn-ed-pic-name')?.textContent).toBe('No picture yet');
  });

  it('sends a made bracket its own sign-up times, and a new picture takes back its removal mark', async () => {
    // The times 3 and 5 are a few milliseconds, finer than a date field that goes by the minute
    // can hold. Finding them again in the message shows that they were passed on and not read back
    // from the fields.
    const post = { id: 9, type: 'event', title: 'Cup', eventAt: new Date(2026, 5, 8, 20).getTime(), canEdit: true, trn: { count: 4, br: { W: [] }, pics: { champ: '/p/c.png', banner: '/p/b.jpg' }, signOpen: 3, signClose: 5 } };
    const t = composer(post);
    // picked is shared by the whole module, so earlier entries have to go before the exact
    // comparison below.
    picked.length = 0;
    const file = (sel: string, name: string) => fireEvent.change(section().querySelector(`[data-pic="${sel}"] input[type=file]`)!, { target: { files: [new File(['x'], name, { type: 'image/png' })] } });
    for (const kind of ['champ', 'banner']) act(() => fireEvent.click(section().querySelector(`[data-pic="${kind}"] button`)!));
    expect(t.ctx.store.get().hubDraft).toMatchObject({ tChampDrop: true, tBannerDrop: true });
    act(() => file('champ', 'cup.png'));
    expect(picked).toEqual([[350, 'image/png']]);
    // The mark goes for the kind that got a new picture, and the banner keeps its own until its
    // turn comes.
    expect(t.ctx.store.get().hubDraft).toMatchObject({ tChamp: { name: 'cup.png', data: 'data:image/png;base64,AAAA' }, tChampDrop: false, tBannerDrop: true });
    expect(section().querySelector('[data-pic="champ"] .trn-ed-pic-name')?.textContent).toBe('cup.png');
    act(() => file('banner', 'wide.png'));
    expect(picked[1]).toEqual([1600, 'image/jpeg']);
    act(() => t.ctx.ops.run('submitHubPost'));
    await vi.waitFor(() => expect(t.sent.some((m) => m.type === 'hubEdit')).toBe(true));
    const sent = t.sent.find((m) => m.type === 'hubEdit') as Record<string, unknown>;
    expect(sent.trn).toMatchObject({ signOpen: 3, signClose: 5 });
    // Both pictures were replaced after being marked, so they travel as new data and the list of
    // removals is empty.
    expect([sent.trnChamp, sent.trnBanner, sent.trnPicsDrop]).toEqual(['data:image/png;base64,AAAA', 'data:image/jpeg;base64,AAAA', []]);
  });
});
