/** What the Staff Tools window and the Tools tab send. */
import { GAME_LORD } from '../../../core/profiles/defaultRanks';
import type { AppCtx } from '../../../core/store/context';
import { banDaysOf, type ToolKey } from './toolRules';

declare module '../../../core/store/types' {
  interface ClientMessages {
    toolGhost: { on: boolean };
    toolBan: { name: string; days: number };
    adminSetRankTool: { rank: string; tool: ToolKey; on: boolean };
    adminSetRankToolIcon: { rank: string; dataUrl: string };
  }
}

/** Ghost Mode's button: asks for the opposite; the server's `ghost` answer turns it */
export function toggleGhost(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'toolGhost', on: !ctx.store.get().ghostMode });
}

/** bans the member for the chosen length, and closes the member menu */
export function staffBan(ctx: AppCtx, name: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'toolBan', name, days: banDaysOf(ctx.store.get().toolBanDays) });
  ctx.store.set('contextMenu', null);
}

/** a tool box of the Tools tab; the Game Lord's stay ticked */
export function setRankTool(ctx: AppCtx, rank: string, tool: ToolKey, on: boolean): void {
  if (rank === GAME_LORD || !ctx.net.connected()) return;
  ctx.net.send({ type: 'adminSetRankTool', rank, tool, on });
}

/** the rank's ghost icon as a PNG data URL, "" to take it off */
export function setRankToolIcon(ctx: AppCtx, rank: string, dataUrl: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetRankToolIcon', rank, dataUrl });
}
