/** Tournaments on lobby hub events: the record, the operations and their answers, the tournament page, its pin card and Pager card. */
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import type {} from '../forum/declarations';
import type {} from './declarations';
import {
  closeTournament,
  openTournament,
  restoreTournament,
  TOURNAMENT_EFFECTS,
  tournamentHubDeleted,
  tournamentHubDirty,
  tournamentHubPosted,
  tournamentTitleBar,
} from './openTournament';
import { BRACKET_WINDOW_EFFECTS, bracketWindowEntries, bracketWindowRefs, openBracketPopout } from './bracketWindow';
import { onTournamentDone } from './tournamentOps';
import { tournamentEntries } from './tournamentState';

const TournamentPage = lazyView(() => import('./TournamentPage').then((m) => m.TournamentPage));

export const tournamentsSubsystem = defineSubsystem({
  name: 'tournaments',
  uses: ['bleepDeep', 'bleepText', 'editHubPost', 'hubEventLabel', 'hubLeavePostView', 'hubPostRecord', 'hubReplacePost', 'hubRequest', 'hubShownView', 'openHub', 'openHubPost', 'setProfileWinName'],
  state: { ...tournamentEntries, ...bracketWindowEntries },
  refs: bracketWindowRefs,
  handlers: { trnDone: onTournamentDone },
  handledFields: { trnDone: ['ok', 'act', 'info', 'error', 'have', 'need', 'who', 'post'] },
  effects: [...TOURNAMENT_EFFECTS, ...BRACKET_WINDOW_EFFECTS],
  slots: {
    // the tournament page in place of a lobby hub's lists, while one of the shown lobby is open
    'hub.page': [{ id: 'tournament', at: 20, Page: TournamentPage, shown: (_ctx, s) => !!s.tournamentView && s.tournamentView.lobbyId === s.hubLobbyId }],
    'pager.card': [{ id: 'trn', at: 80, Card: lazyView(() => import('./tournamentCard').then((m) => m.TournamentCard)) }],
  },
  views: {
    parts: {
      TournamentPinCard: lazyView(() => import('./TournamentPinCard').then((m) => m.TournamentPinCard)),
      TournamentEditor: lazyView(() => import('./TournamentEditor').then((m) => m.TournamentEditor)),
    },
  },
  provides: {
    openTournament: (ctx, post, toBracket, quiet) => openTournament(ctx, post, toBracket, quiet),
    closeTournament,
    tournamentFocusId: (ctx, lobbyId) => {
      const v = ctx.store.get().tournamentView;
      return v && v.lobbyId === lobbyId ? v.id : null;
    },
    tournamentHubDeleted: (ctx, answer, errorText) => tournamentHubDeleted(ctx, answer, errorText),
    tournamentHubDirty: (ctx, lobbyId, removed) => tournamentHubDirty(ctx, lobbyId, removed),
    tournamentHubPosted: (ctx, post, fromTrn) => tournamentHubPosted(ctx, post, fromTrn),
    hubTitleBar: (ctx, h) => tournamentTitleBar(ctx, h),
    restoreHubPage: (ctx, e) => restoreTournament(ctx, e),
    openBracketPopout,
  },
});
