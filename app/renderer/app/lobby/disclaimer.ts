import { isRecord } from '../../../shared/fields';
import type { LobbyInfo } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { lobbyById } from './lobbyList';
import { own, put } from '../../../shared/own';

const revOf = (l: LobbyInfo) => (typeof l.disclaimerRev === 'number' ? l.disclaimerRev : 0);

/** opens the lobby's disclaimer when one is due and answers true; then runs after agreeing */
export function lobbyDisclaimerGate(ctx: AppCtx, given: LobbyInfo, then?: () => void): boolean {
  const s = ctx.store.get();
  const lobby = lobbyById(s, given.id) ?? given;
  if (lobby.disclaimerOn !== true || typeof lobby.disclaimerText !== 'string' || !lobby.disclaimerText.trim()) return false;
  const agreed = own(s.lobbyAgreedRevs, lobby.id);
  if (lobby.disclaimerMode === 'once' && agreed !== undefined && Number(agreed) === revOf(lobby)) return false;
  ctx.store.set('lobbyDisclaimer', { lobby, then });
  return true;
}

/** the window as members see it, for staff: agreeing only closes it */
export function previewLobbyDisclaimer(ctx: AppCtx, lobby: LobbyInfo): void {
  ctx.store.set('lobbyDisclaimer', { lobby, preview: true });
}

/** "I Agree, Enter": recorded (and told to the server), then the step that waited */
export function agreeLobbyDisclaimer(ctx: AppCtx): void {
  const open = ctx.store.get().lobbyDisclaimer;
  if (!open) return;
  ctx.store.set('lobbyDisclaimer', null);
  // a staff preview records nothing
  if (open.preview) return;
  if (ctx.net.connected()) ctx.net.send({ type: 'lobbyDisclaimerAgree', lobbyId: open.lobby.id });
  ctx.store.set('lobbyAgreedRevs', (m) => ({ ...m, [open.lobby.id]: revOf(open.lobby) }));
  open.then?.();
}

export function onLobbyAgreed(ctx: AppCtx, msg: ServerMessage<'lobbyAgreed'>): void {
  if (!isRecord(msg.agreed)) return;
  const revs: Record<string, number> = {};
  for (const [id, r] of Object.entries(msg.agreed)) if (typeof r === 'number' || typeof r === 'string') put(revs, id, Number(r));
  ctx.store.set('lobbyAgreedRevs', revs);
}
