/** An incoming chat line: into its log, the sender's typing note gone, and the wake-up test. */
import { SFX_WAKEUP } from '../core/sound/sounds';
import { myName } from '../core/state/derived';
import { isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { lineFromChatInfo, logScopeOf } from './chatLines';
import { callsMe } from './wakeUp';
import { isReadableStyle, lineStyle } from './textStyle';

export function onChatInfo(ctx: AppCtx, msg: ServerMessage<'chatInfo'>): void {
  const where = logScopeOf(msg.scope, msg.roomId);
  const now = ctx.env.now();
  if (where) {
    const line = lineFromChatInfo(msg, now, where.scope === 'room');
    if (where.scope === 'lobby') {
      ctx.ops.run('appendLobbyLine', line);
      ctx.ops.run('setTypingNote', 'lobby', line.name, false);
    } else {
      const k = where.roomId;
      ctx.ops.run('appendRoomLine', k, line);
      ctx.ops.run('setTypingNote', 'room:' + k, line.name, false);
    }
  }
  // the wake-up test runs for every scope, also when no line was added
  const from = typeof msg.from === 'string' ? msg.from : '';
  const text = typeof msg.text === 'string' ? msg.text : '';
  const s = ctx.store.get();
  if (from && isMyName(s, from)) return;
  // a member I muted never rings for me
  if (from && ctx.ops.ask('isPersonallyMuted', from) === true) return;
  // only text drawn readable may call me: a call nobody can see rings nothing
  if (!isReadableStyle(lineStyle(s, { style: msg.style }))) return;
  if (callsMe(text, myName(s))) ctx.ops.run('playSfx', SFX_WAKEUP);
}
