/** The tournament page in a lobby hub: loading, or the record drawn by stage with its dialogs. */
import { useEffect, useMemo, useRef } from 'react';
import { kelmHttpBase } from '../core/net/serverUrl';
import { lobbyById } from '../core/screens/lobbyLookup';
import { displayNameOf, isMyName } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { HubPage, HubPost } from '../forum/declarations';
import { AboutBox, Banner, MakeBox } from './aboutParts';
import { BracketSection } from './bracketSection';
import { RosterDialog, SignDialog } from './dialogs';
import { PageContext, type PageCtx } from './pageCtx';
import { bracketEntryPic, nameAvatar } from './pictures';
import { postTournament, staged } from './records';
import { SignBox } from './signBox';
import { BracketInfoBox, DetailsBox, PlayersDialog, SignupsBox, Strip } from './signups';
import '../../tourney/tournament.css';

/**
 * Both texts stand for the same state, a view without a drawable post. Which one shows depends on
 * view.slow alone, so the second appears once the wait has run out.
 */
export const LOADING_TEXT = 'Loading the tournament...';
export const GONE_TEXT = "That tournament isn't there any more.";
/**
 * Time in milliseconds between the bracket being drawn and the scroll to it.
 */
export const TO_BRACKET_MS = 60;

/**
 * Joins the opened view, the stored post and the current time into one staged record, then hands
 * it with the shared helpers to the parts below through PageContext. With a bracket the strip and
 * the bracket are drawn, otherwise the sign-up columns. The hooks run before the early returns, as
 * React needs them in the same order on each draw.
 */
export function TournamentPage({ page, hubId }: { page: HubPage | null; hubId: string }) {
  const ctx = useAppCtx();
  const view = useEntry('tournamentView');
  const raw = useEntry('tournamentPost');
  // Several entries are read here without keeping the value, just to redraw when they change. The
  // tick moves the countdowns, and parts such as the removal panel read their draft or tick box
  // straight from the store.
  useEntry('tournamentTick');
  useEntry('portraitVersion');
  useSelect((s) => s.profanityFilter);
  const busyOp = useEntry('tournamentBusy');
  const armed = useEntry('tournamentArmed');
  const error = useEntry('tournamentError');
  const dialog = useEntry('tournamentDialog');
  useEntry('finalScoreDraft');
  useEntry('hofAlsoOut');
  const host = useEntry('serverHost');
  const mine = useEntry('myPortrait');
  const lobbyName = useSelect((s) => lobbyById(s, hubId)?.name || page?.name || '');
  const section = useRef<HTMLElement | null>(null);
  // When the op gives no answer the post is drawn as stored. The memo keeps a tick from copying
  // the post again.
  const post = useMemo(() => (raw ? ((ctx.ops.ask('bleepDeep', raw) as HubPost | undefined) ?? raw) : null), [ctx, raw]);
  const now = ctx.env.now();
  // The stored post can belong to a tournament opened before. Ids are compared as strings, so 77
  // and '77' match, and a mismatch counts as still loading.
  const trn0 = post && view && String(post.id) === String(view.id) ? postTournament(post, hubId) : null;
  const trn = trn0 ? staged(trn0, now) : null;
  // The wish to scroll can be set before the record is there, so it waits until there is a bracket
  // to scroll to.
  const toBracket = !!view?.toBracket && !!trn?.br;
  useEffect(() => {
    if (!toBracket) return;
    const t = setTimeout(() => {
      section.current?.scrollIntoView?.({ block: 'start' });
      // The view is read again because it may have changed or closed during the delay. Clearing
      // the flag makes the scroll happen once per opening, not on later draws.
      const v = ctx.store.get().tournamentView;
      if (v) ctx.store.set('tournamentView', { ...v, toBracket: false });
    }, TO_BRACKET_MS);
    return () => clearTimeout(t);
  }, [ctx, toBracket]);
  if (!view) return null;
  if (!post || !trn) return <div className="trn-page trn-loading">{view.slow ? GONE_TEXT : LOADING_TEXT}</div>;
  const names = ctx.store.get();
  const httpBase = kelmHttpBase(host);
  const memberPic = (n: string) => nameAvatar(n, displayNameOf(names, n), mine);
  // Null without a bracket, or when the Champion's key is not among its entrants. The parts take
  // this as having no Champion.
  const champEntry = trn.champ && trn.br ? trn.br.ents[trn.champ.key] ?? null : null;
  const p: PageCtx = {
    ctx,
    post,
    trn,
    now,
    lobbyName,
    busy: busyOp !== '',
    busyOp,
    armed,
    error,
    dialog,
    httpBase,
    shown: (n) => displayNameOf(names, n),
    isMe: (n) => isMyName(names, n),
    memberPic,
    entryPic: (e) => bracketEntryPic(e, httpBase, memberPic),
    champion: champEntry,
  };
  return (
    <PageContext.Provider value={p}>
      <div className="trn-page" data-post={String(post.id)} data-stage={trn.stage}>
        <Banner />
        <AboutBox />
        {trn.canRun && !trn.br && trn.stage === 'closed' && <MakeBox />}
        {trn.br ? (
          <>
            <Strip />
            <BracketSection sectionRef={section} />
          </>
        ) : (
          <div className="trn-cols">
            <SignupsBox />
            <div className="trn-side">
              <SignBox />
              <DetailsBox />
              <BracketInfoBox />
            </div>
          </div>
        )}
        {dialog?.k === 'sign' && <SignDialog />}
        {dialog?.k === 'roster' && <RosterDialog entryKey={dialog.key} />}
        {dialog?.k === 'players' && <PlayersDialog />}
      </div>
    </PageContext.Provider>
  );
}
