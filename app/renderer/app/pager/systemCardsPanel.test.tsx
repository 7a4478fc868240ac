// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '../../common/ui/allRows.test-util';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { AppProvider } from '../core/store/hooks';
import { PagerPanel } from './PagerPanel';
import { pagerRig } from './pagerRig.test-util';
import { KELM_SENDER } from '../../common/pager/types';

// the cards' owners load their views after start
beforeAll(() => preloadLazyViews());
// Some tests below switch to fake timers. Without the return to real ones here, the tests after
// them would run on a clock that stands still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** the in-window Pager on the system channel after the service paged me these */
async function system(pages: Record<string, unknown>[], opts: { connected?: boolean; keepSent?: boolean } = {}) {
  // The pages are received before the panel is drawn, so they are already in the log at the first
  // render. Each page's own fields are spread last and can replace the defaults.
  const r = pagerRig(opts);
  for (const p of pages) r.receive({ type: 'page', from: KELM_SENDER, system: true, text: 'Page text', ...p });
  // The Pager is opened on the system channel before rendering, so the panel starts there and no
  // test has to click its way to it.
  await act(async () => r.ctx.store.patch({ pagerOpen: true, pagerTab: 'channels', activeChannel: KELM_SENDER }));
  await act(async () =>
    void render(
      <AppProvider value={r.ctx}>
        <PagerPanel layer={150} />
      </AppProvider>,
    ),
  );
  // An empty async act lets promises and state updates left over from the first render settle
  // before a test looks at the screen.
  await act(async () => {});
  // Drops what start and drawing sent, so a test sees only the messages it causes itself. The
  // array is emptied in place because r.sent must stay the same list that the tests read later.
  // Keep the messages with keepSent when drawing itself does the sending.
  if (!opts.keepSent) r.sent.length = 0;
  return r;
}
/**
 * The string must match the button's whole accessible name, and getByRole throws unless exactly
 * one button has it. The async act waits for the updates that the press sets off.
 */
const click = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const sentOf = (r: ReturnType<typeof pagerRig>, type: string) => r.sent.filter((m) => m.type === type);

describe('system cards in the in-window Pager', () => {
  const invite = { pid: 'p9', clan: { kind: 'invite', clanId: 'c1', tag: 'KLM', name: 'Kelm Knights' } };

  it('a clan join: busy, no answer after 10 s with the buttons kept, a late answer within 15 s still joins', async () => {
    // Only these three are faked, and Date moves together with the timeouts. Everything else,
    // promises included, keeps running as usual, so the awaited act calls can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const r = await system([invite]);
    await click('Join [KLM]');
    expect(sentOf(r, 'clanAccept')).toEqual([{ type: 'clanAccept', id: 'c1' }]);
    expect(screen.getByText('Joining Kelm Knights...')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(screen.getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join [KLM]' })).toBeTruthy();
    // 10 s and 4 s make 14 s since the press, still inside the 15 s window. The result therefore
    // replaces the "didn't answer" text that is already on the card.
    await act(async () => void vi.advanceTimersByTime(4_000));
    await act(async () => r.receive({ type: 'clanResult', op: 'joined', ok: true }));
    expect(screen.getByText('✓ You joined Kelm Knights')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Clan Hub' })).toBeTruthy();
  });

  it('an answer after 15 s changes nothing; an answer for another operation neither', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const r = await system([invite]);
    await click('No thanks');
    // The refusal waits for 'declined' or 'accept'. A result for 'added' belongs to something else
    // and must leave the card busy.
    await act(async () => r.receive({ type: 'clanResult', op: 'added', ok: true }));
    expect(screen.getByText('Saying no thanks...')).toBeTruthy();
    // Runs the clock to exactly 15 s, so the limit itself already counts as too late. The text set
    // after 10 s stays, even though the operation would have matched.
    await act(async () => void vi.advanceTimersByTime(15_000));
    await act(async () => r.receive({ type: 'clanResult', op: 'declined', ok: true }));
    expect(screen.getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
  });

  it('pressed while offline, the clan card says so and sends nothing', async () => {
    const r = await system([invite], { connected: false });
    await click('Join [KLM]');
    expect(screen.getByText("You're offline right now.")).toBeTruthy();
    expect(sentOf(r, 'clanAccept')).toEqual([]);
  });

  it('a gift redeems; the gift list answer marks it redeemed; Redeem shows while the list is unknown and offline', async () => {
    const r = await system([{ pid: 'p2', gift: { id: 'g1', cents: 500, from: 'bob' } }]);
    await click('Redeem $5.00');
    expect(sentOf(r, 'giftRedeem')).toEqual([{ type: 'giftRedeem', id: 'g1' }]);
    // The press only sends the request. The stamp comes from the gift's status in the list that
    // the service sends afterwards.
    await act(async () => r.receive({ type: 'giftList', received: [{ id: 'g1', status: 'redeemed' }], sent: [] }));
    expect(screen.getByText('✓ Redeemed. It’s in your KELM balance.')).toBeTruthy();
    cleanup();
    // A second call builds a new rig with its own store, so the redeemed status from above is not
    // known here.
    await system([{ pid: 'p2', gift: { id: 'g1', cents: 500 } }], { connected: false });
    expect(screen.getByRole('button', { name: 'Redeem $5.00' })).toBeTruthy();
  });

  it('a survey opens its window and asks for it; finished surveys from sign-in draw it done', async () => {
    const r = await system([{ pid: 'p3', survey: { id: 's1', n: 5 } }]);
    await click('Take the survey');
    expect(sentOf(r, 'surveyGet')).toEqual([{ type: 'surveyGet', id: 's1' }]);
    // The window opens at once with loading set, before any answer. The survey that arrives with
    // the same id then ends the loading.
    expect(r.s().surveyWindow).toEqual({ id: 's1', loading: true });
    await act(async () => r.receive({ type: 'survey', id: 's1', survey: { q: [] } }));
    expect(r.s().surveyWindow).toMatchObject({ id: 's1', loading: false });
    // Finished surveys are kept by survey id. Setting the entry in the store is enough to redraw
    // the card as done, with 300 taken from paid.
    await act(async () => r.ctx.store.set('surveysDone', { s1: { paid: 300 } }));
    expect(screen.getByText('✓ Done. 300 Kelm Coins were added.')).toBeTruthy();
  });

  it('the follow switch comes with the answer and sends its opposite', async () => {
    const r = await system([{ pid: 'p4', forum: { threadId: 9, forumId: 1 } }]);
    expect(screen.queryByRole('button', { name: 'Follow again' })).toBeNull();
    // The page itself said nothing about following, so there was no switch. This answer supplies
    // the state for thread 9, and as it is off the button offers to turn it on.
    await act(async () => r.receive({ type: 'forumFollowing', threadId: 9, on: false, title: 'Bugs' }));
    expect(screen.getByText('Pages about this topic are off')).toBeTruthy();
    await click('Follow again');
    expect(sentOf(r, 'forumFollow')).toEqual([{ type: 'forumFollow', threadId: 9, on: true }]);
  });

  it('my help: helpMine moves the card to its stamps; Reopen ticket remembers the thread and sends ticketSet', async () => {
    const r = await system([
      { pid: 'p5', help: { id: 'h1', kind: 'sent' } },
      { pid: 'p6', help: { id: 'h2', kind: 'closed', threadId: 44 } },
    ]);
    // One answer serves both cards: the first is found by its help id h1, the second by its thread
    // id, which is a string key here and a number in the page.
    await act(async () => r.receive({ type: 'helpMine', helps: { h1: { state: 'expired' } }, threads: { '44': { status: 'closed', by: 'sam' } } }));
    expect(screen.getByText('No Sage could take it.')).toBeTruthy();
    expect(screen.getByText('Closed by sam.')).toBeTruthy();
    await click('Ask again');
    await click('Reopen ticket');
    expect(sentOf(r, 'helpAgain')).toEqual([{ type: 'helpAgain', id: 'h1' }]);
    expect(sentOf(r, 'ticketSet')).toEqual([{ type: 'ticketSet', threadId: 44, open: true }]);
    // The thread number is also kept in the store, besides being sent in ticketSet.
    expect(r.s().reopenThreadRef).toBe(44);
  });

  it('a Sage asked for help: Accept sends, the help state turns it into its stamp', async () => {
    const r = await system([{ pid: 'p7', help: { id: 'h9', kind: 'ask', user: 'amy', said: 'stuck' } }]);
    await click('Accept');
    expect(sentOf(r, 'helpAnswer')).toEqual([{ type: 'helpAnswer', id: 'h9', accept: true }]);
    // Accept was sent, but the state names another Sage. The card follows the service's word and
    // not the press, so it shows sam and loses its buttons.
    await act(async () => r.receive({ type: 'helpState', id: 'h9', state: 'taken', by: 'sam' }));
    expect(screen.getByText('sam took this one.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('an event asks for its RSVP data once per post, however often it is drawn', async () => {
    const ev = { clan: { kind: 'event', clanId: 'c1', postId: '8', title: 'Raid', eventAt: Date.now() } };
    // The request goes out while the panel is being drawn, so the sent messages must be kept. The
    // two pages differ in pid but name the same post, which makes two cards with one need.
    const r = await system([{ pid: 'e1', ...ev }, { pid: 'e2', ...ev }], { keepSent: true });
    // Another page changes the log and makes the panel draw again, which must not send a second
    // request.
    await act(async () => r.receive({ type: 'page', from: KELM_SENDER, system: true, text: 'more', pid: 'e3' }));
    await act(async () => {});
    // The whole list is compared, so a repeated request would fail. The page's postId '8' goes out
    // as the number 8, and the clan id becomes the lobby 'clan:c1'.
    expect(sentOf(r, 'hubRsvpGet')).toEqual([{ type: 'hubRsvpGet', lobbyId: 'clan:c1', postId: 8 }]);
    // until the answer, the page's own times with nobody's answers
    for (const n of ['0 attending', '0 tentative', "0 can't attend"]) expect(await screen.findAllByText(n)).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '✓ Attending' })).toHaveLength(2);
    // The answer names only the post, so both cards drawn for post 8 change to the notice
    // together.
    await act(async () => r.receive({ type: 'hubRsvped', postId: 8, ok: false, error: 'gone' }));
    expect(screen.getAllByText('This event was taken down.')).toHaveLength(2);
  });

  it('a market alert opens the marketplace and the card detail on the listing', async () => {
    const r = await system([{ pid: 'm1', marketAlert: { cardId: 'c5', cardName: 'Red Drake', price: 1250, seller: 'Bob', listingId: 'l_7' } }]);
    await click('See it in the Market');
    // The card id is added to the listing, the seller is in lower case, and owned is false.
    expect(r.s().cardWindow).toEqual({ cardId: 'c5', listing: { listingId: 'l_7', price: 1250, seller: 'bob', cardId: 'c5' }, owned: false, where: 'market' });
    expect(r.s().screen).toBe('market');
  });

  it('a payload field of the wrong form is left out where the page enters', async () => {
    const r = await system([{ pid: 'w1', forum: { threadId: '9; drop', follows: 'yes', said: 'hi' } }]);
    const line = r.s().pagerChannels[KELM_SENDER].log[0];
    // Checked in the stored line and not on the screen: '9; drop' is no thread id and 'yes' is no
    // boolean, so both are dropped before the line is logged, while the good text field stays.
    expect(line.forum).toEqual({ said: 'hi' });
    expect(screen.queryAllByRole('button')).not.toContainEqual(expect.objectContaining({ textContent: 'Open the thread' }));
  });

  it('a clan hub opens on the directory’s first tab for the clan', async () => {
    const r = await system([{ pid: 'h1', clan: { kind: 'made', clanId: 'c3' } }]);
    await act(async () => r.receive({ type: 'clanDir', on: true, clans: [{ id: 'c3', name: 'Trio', firstTab: 'news' }] }));
    const seen: unknown[][] = [];
    // Takes hold of the original run, bound to its object, before it is replaced. The wrapper
    // below would otherwise call itself without end.
    const run = r.ctx.ops.run.bind(r.ctx.ops);
    // Notes the arguments of openHub alone and then passes every operation on with its result, so
    // the hub really opens and other operations are not disturbed.
    r.ctx.ops.run = ((name: string, ...a: unknown[]) => (name === 'openHub' && seen.push(a), (run as (n: string, ...x: unknown[]) => unknown)(name, ...a))) as typeof r.ctx.ops.run;
    await click('Open Clan Hub');
    expect(seen).toEqual([['clan:c3', 'news']]);
  });

  it('a formed clan closes the charter view and opens its pop-up; helpGo pages the asker', async () => {
    const r = await system([]);
    r.ctx.ops.run('openMyCharter');
    expect(r.s().charterWindow).not.toBeNull();
    // The charter view was opened first, so its null afterwards proves that the page closed it.
    // The page names no founders, and the pop-up gets an empty list for them.
    await act(async () => r.receive({ type: 'page', from: KELM_SENDER, system: true, text: 'Formed!', pid: 'f1', at: 'Mar 3', clan: { kind: 'made', clanId: 'c4', formed: true } }));
    expect(r.s().charterWindow).toBeNull();
    expect(r.s().clanFormedPopup).toMatchObject({ clanId: 'c4', founders: [] });
    await act(async () => r.receive({ type: 'helpGo', user: 'Zed', id: 'h5', complaint: true }));
    // The name is lowered for the key, so "Zed" is filed under zed, while the channel that opens
    // keeps the spelling that came with helpGo.
    expect(r.s().helpTakenByName).toEqual({ zed: 'h5' });
    expect(r.s().complaintHelpIds).toEqual({ h5: true });
    expect(r.s().activeChannel).toBe('Zed');
  });
});
