/** What every part of the tournament page reads: the masked post, its staged record, the clock and the page's controls. */
import { createContext, useContext } from 'react';
import type { PicDesc } from '../../bracket-view/types';
import type { AppCtx } from '../core/store/context';
import type { HubPost } from '../forum/declarations';
import type { TournamentDialog } from './tournamentState';
import type { TournamentEntry, TournamentInfo } from './records';
import { sendTournamentOp, type TrnOp, type TrnOps } from './tournamentOps';

export interface PageCtx {
  ctx: AppCtx;
  post: HubPost;
  trn: TournamentInfo;
  now: number;
  lobbyName: string;
  busy: boolean;
  busyOp: string;
  armed: string;
  error: string;
  dialog: TournamentDialog | null;
  httpBase: string;
  shown(name: string): string;
  isMe(name: string): boolean;
  memberPic(name: string): PicDesc;
  entryPic(e: TournamentEntry | null | undefined): PicDesc;
  /** the Champion's entrant, when crowned and in the bracket */
  champion: TournamentEntry | null;
}

export const PageContext = createContext<PageCtx | null>(null);

export function usePage(): PageCtx {
  const p = useContext(PageContext);
  if (!p) throw new Error('a tournament page part outside its page');
  return p;
}

export const arm = (p: PageCtx, key: string) => p.ctx.store.set('tournamentArmed', key);
export const disarm = (p: PageCtx) => p.ctx.store.set('tournamentArmed', '');
export const send = <T extends TrnOp>(p: PageCtx, type: T, fields: TrnOps[T]) => sendTournamentOp(p.ctx, type, fields, p.ctx.store.get().tournamentPost);

/** a two-click control: the first click arms it, the second runs */
export function twoClick(p: PageCtx, key: string, run: () => void): () => void {
  return () => (p.armed === key ? run() : arm(p, key));
}

/** the page's error line, while no dialog is open */
export function errorLine(p: PageCtx): string {
  return p.dialog ? '' : p.error;
}
