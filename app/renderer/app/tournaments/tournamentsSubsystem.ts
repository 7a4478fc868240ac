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
import { hofEntries, hofHubDirty, hofTitleBar, onBinData, onHofData, onHofRemoved, openHallOfFame, openRemovedBin } from './hallOfFame';
import { LAYER, rootPlace } from '../core/router/rootOrder';
import { tournamentEntries } from './tournamentState';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import '../../tourney/tournament.css';

const TournamentPage = lazyView(() => import('./TournamentPage').then((m) => m.TournamentPage));
const HallOfFameWall = lazyView(() => import('./HallOfFameWall').then((m) => m.HallOfFameWall));
const RemovedBinPopup = lazyView(() => import('./RemovedBin').then((m) => m.RemovedBinPopup));

export const tournamentsSubsystem = defineSubsystem({
  name: 'tournaments',
  uses: ['bleepDeep', 'bleepText', 'editHubPost', 'hubEventLabel', 'hubLeavePostView', 'hubPostRecord', 'hubReplacePost', 'hubRequest', 'hubShownView', 'openHub', 'openHubPost', 'setProfileWinName'],
  state: { ...tournamentEntries, ...bracketWindowEntries, ...hofEntries },
  refs: bracketWindowRefs,
  handlers: { trnDone: onTournamentDone, hofData: onHofData, hofRemoved: onHofRemoved, binData: onBinData },
  handledFields: {
    trnDone: ['ok', 'act', 'info', 'error', 'have', 'need', 'who', 'post'],
    hofData: ['ok', 'lobbyId', 'name', 'list', 'binN', 'canRemove'],
    hofRemoved: ['ok', 'name', 'error'],
    binData: ['ok', 'error', 'trn', 'hof', 'done'],
  },
  effects: [...TOURNAMENT_EFFECTS, ...BRACKET_WINDOW_EFFECTS],
  slots: {
    // the tournament page in place of a lobby hub's lists, while one of the shown lobby is open
    'hub.page': [
      { id: 'hof', at: 10, Page: HallOfFameWall, shown: (_ctx, s) => !!s.hallOfFameView && s.hallOfFameView.lobbyId === s.hubLobbyId },
      { id: 'tournament', at: 20, Page: TournamentPage, shown: (_ctx, s) => !!s.tournamentView && s.tournamentView.lobbyId === s.hubLobbyId },
    ],
    'pager.card': [{ id: 'trn', at: 80, Card: lazyView(() => import('./tournamentCard').then((m) => m.TournamentCard)) }],
  },
  views: {
    // over the hub and over the wall
    layers: [{ id: 'RemovedBinPopup', layer: LAYER.dialog, order: (rootPlace('ClanCharterWindow') ?? 0) + 7, Component: RemovedBinPopup, shown: (s) => !!s.removedBin }],
    parts: {
      TournamentPinCard: lazyView(() => import('./TournamentPinCard').then((m) => m.TournamentPinCard)),
      TournamentEditor: lazyView(() => import('./TournamentEditor').then((m) => m.TournamentEditor)),
    },
  },
  provides: {
    openTournament: (ctx, post, toBracket, quiet) => openTournament(ctx, post, toBracket, quiet),
    // opening a hub closes its own pages: the tournament and the wall
    closeTournament: (ctx) => {
      closeTournament(ctx);
      ctx.store.set('hallOfFameView', null);
    },
    openHallOfFame: (ctx, lobbyId) => openHallOfFame(ctx, lobbyId),
    openHubRemoved: (ctx) => openRemovedBin(ctx, ctx.ops.ask('hubShownView')?.lobbyId ?? ''),
    tournamentFocusId: (ctx, lobbyId) => {
      const v = ctx.store.get().tournamentView;
      return v && v.lobbyId === lobbyId ? v.id : null;
    },
    tournamentHubDeleted: (ctx, answer, errorText) => tournamentHubDeleted(ctx, answer, errorText),
    tournamentHubDirty: (ctx, lobbyId, removed) => {
      hofHubDirty(ctx, lobbyId);
      tournamentHubDirty(ctx, lobbyId, removed);
    },
    tournamentHubPosted: (ctx, post, fromTrn) => tournamentHubPosted(ctx, post, fromTrn),
    hubTitleBar: (ctx, h) => hofTitleBar(ctx, h) ?? tournamentTitleBar(ctx, h),
    restoreHubPage: (ctx, e) => (e.hof && e.lobbyId ? openHallOfFame(ctx, e.lobbyId, true) : restoreTournament(ctx, e)),
    openBracketPopout,
  },
});
