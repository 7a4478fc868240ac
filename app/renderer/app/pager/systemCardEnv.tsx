/** Feeds the system channel's cards: the state other subsystems keep, and their actions through the operations. */
import { Suspense, type ReactNode } from 'react';
import { own, put } from '../../../shared/own';
import { kelmHttpBase } from '../core/net/serverUrl';
import { ViewPart } from '../core/router/ViewPart';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { CardEnv, HelpEntry } from './views/SystemCards';

/**
 * Cents as dollars with two decimals: 500 gives $5.00. Anything that is not a finite number above
 * zero gives $0.00.
 */
const usd = (cents: unknown) => '$' + ((typeof cents === 'number' && Number.isFinite(cents) && cents > 0 ? cents : 0) / 100).toFixed(2);

/**
 * Asks for the real face only when there is a card id and an owner for the operation. The
 * placeholder is half as high again as it is wide: size 25 gives a height of 38.
 */
function faceOf(ctx: AppCtx, cardId: string, size: number): ReactNode {
  if (cardId && ctx.ops.has('cardFaceElement')) return ctx.ops.ask('cardFaceElement', cardId, size);
  // a plain placeholder until the card catalogue draws faces
  return <span className="kelm-card-face-stub" style={{ width: size, height: Math.round(size * 1.5) }} title={cardId} />;
}

/** a help request's record as the cards read it: empty fields left out */
function helpOf(h: { state: string; by: string; threadId: number } | undefined): HelpEntry | undefined {
  // No record stays undefined, apart from a record whose fields are all empty, which becomes {}. A
  // threadId of 0 counts as empty and is left out.
  if (!h) return undefined;
  return { ...(h.state ? { state: h.state } : {}), ...(h.by ? { by: h.by } : {}), ...(h.threadId ? { threadId: h.threadId } : {}) };
}

/**
 * Keeps an entry for each id, even where the record has nothing to show.
 */
function helpsOf(all: Record<string, { state: string; by: string; threadId: number }>): Record<string, HelpEntry> {
  const out: Record<string, HelpEntry> = {};
  for (const [id, h] of Object.entries(all)) put(out, id, helpOf(h) ?? {});
  return out;
}

/** the cards' view of the window's state; each entry read here redraws the cards when it changes */
export function useCardEnv(): CardEnv {
  const ctx = useAppCtx();
  const marks = useEntry('forumFollowed');
  const sage = useEntry('helpStates');
  const mine = useEntry('myHelpRequests');
  const dir = useEntry('clanDirectory');
  const lines = useEntry('clanLineStates');
  const rsvps = useEntry('hubRsvps');
  const done = useEntry('surveysDone');
  const gifts = useEntry('giftLists');
  const host = useEntry('serverHost');
  // Read once per render, so the names shown in one drawing all come from the same state.
  const s = ctx.store.get();
  const nf = new Intl.NumberFormat();
  // Bound because it is called below without its object. The operations belong to other
  // subsystems, so nearly all uses here ask has first; an action without an owner then does
  // nothing.
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    shown: (n) => displayNameOf(s, n),
    // The plain dollar form is used both when moneyText has no owner and when it answers null or
    // undefined.
    money: (c) => (has('moneyText') ? ctx.ops.ask('moneyText', c) ?? usd(c) : usd(c)),
    when: (t) => (has('mkcWhen') ? ctx.ops.ask('mkcWhen', t) ?? '' : ''),
    // Without an answer the label is built from the reference itself: ab12 becomes #AB12.
    refLabel: (r) => (has('mkRefLabel') ? ctx.ops.ask('mkRefLabel', r) ?? '#' + r.toUpperCase() : '#' + r.toUpperCase()),
    num: (n) => nf.format(n),
    httpBase: kelmHttpBase(host),
    face: (id, size) => faceOf(ctx, id, size),
    bleep: (t) => (has('bleepText') ? ctx.ops.ask('bleepText', t) ?? t : t),
    cwT: (guild, t) => (has('cwT') ? ctx.ops.ask('cwT', guild, t) ?? t : t),
    followMark: (id) => own(marks, id),
    sageHelp: (id) => helpOf(own(sage, id)),
    myHelps: { helps: helpsOf(mine.helps), threads: mine.threads, loaded: mine.loaded },
    // The directory may not be there yet; the clan is then undefined, the same as for an id that
    // is not listed.
    clan: (id) => dir?.find((c) => c.id === id),
    clanLine: (key) => own(lines, key),
    rsvp: (postId) => own(rsvps, postId),
    // The widget is a view loaded on demand, and nothing is drawn in its place while it loads.
    rsvpWidget: (hubKey, post) => (
      <Suspense fallback={null}>
        <ViewPart name="RsvpWidget" hubKey={hubKey} post={post} compact />
      </Suspense>
    ),
    surveyDone: (id) => own(done, id),
    // Uses || and not ??, so an empty status also reads as sent, like a gift not in the list or a
    // list not yet loaded.
    giftStatus: (id) => gifts?.received.find((g) => g.id === id)?.status || 'sent',
    // An empty forumId is left out of the request altogether.
    onShowThread: (id, forumId) => has('openThreadView') && ctx.ops.run('openThreadView', forumId ? { id, forumId } : { id }),
    onFollow: (threadId, on) => has('forumFollow') && ctx.ops.run('forumFollow', threadId, on),
    onHelpAnswer: (id, accept) => has('helpAnswer') && ctx.ops.run('helpAnswer', id, accept),
    onHelpClose: (id) => has('helpMoveOrClose') && ctx.ops.run('helpMoveOrClose', id, 'close'),
    onHelpMove: (id) => has('helpMoveOrClose') && ctx.ops.run('helpMoveOrClose', id, 'move'),
    onHelpAgain: (id) => has('reopenHelpTicket') && ctx.ops.run('reopenHelpTicket', id),
    onReopenTicket: (threadId) => has('reopenTicketThread') && ctx.ops.run('reopenTicketThread', threadId),
    // Runs without the has check, so it counts on openPagerTo being registered.
    onPage: (name) => ctx.ops.run('openPagerTo', name),
    onCharter: (id) => has('charterGet') && ctx.ops.run('charterGet', id),
    // The record is laid out as positional arguments, so their order must match what
    // sendClanAction takes.
    onClanAction: (a) => has('sendClanAction') && ctx.ops.run('sendClanAction', a.key, a.busy, a.msg as Parameters<AppCtx['net']['send']>[0], a.ops, a.done, a.hub),
    onClanHub: (clanId) => has('openClanHub') && ctx.ops.run('openClanHub', clanId),
    // Closes the clan pop-up before opening the clan's hub on its news. The two checks are
    // separate, so either step can run without the other. A clan's hub key is its id after clan:,
    // as in onRsvpNeed.
    onClanEvent: (clanId) => {
      if (has('closeClanPopup')) ctx.ops.run('closeClanPopup');
      if (has('openHub')) ctx.ops.run('openHub', 'clan:' + clanId, 'news');
    },
    onWallet: () => has('openWalletSubs') && ctx.ops.run('openWalletSubs'),
    onRsvpNeed: (clanId, postId) => has('hubRsvpGet') && ctx.ops.run('hubRsvpGet', 'clan:' + clanId, postId),
    // Turns to the marketplace first, then shows the card there. cardId comes after the spread, so
    // it wins over one in the listing; without a listing the detail gets null.
    onMarketAlert: (cardId, listing) => {
      if (has('openMarketTab')) ctx.ops.run('openMarketTab', 'marketplace');
      if (has('showCardDetail')) ctx.ops.run('showCardDetail', { cardId, listing: listing ? { ...listing, cardId } : null });
    },
    // The window starts with only the id and is marked as loading.
    onSurvey: (id) => has('setSurveyWindow') && ctx.ops.run('setSurveyWindow', { id, loading: true }),
    onRedeem: (id) => has('giftRedeem') && ctx.ops.run('giftRedeem', id),
    onTournament: (lobbyId, postId) => {
      if (has('openHub')) ctx.ops.run('openHub', lobbyId);
      // A post id made only of digits becomes a number, so "42" is passed as 42; one such as "a42"
      // stays text.
      if (has('setHubPostView')) ctx.ops.run('setHubPostView', { id: /^\d+$/.test(postId) ? Number(postId) : postId, idx: 0 });
    },
    onHallOfFame: (lobbyId) => has('openHallOfFame') && ctx.ops.run('openHallOfFame', lobbyId),
  };
}
