/**
 * The chat's shared pieces that the lobby, the rooms and the Pager all use: typing notes
 * both ways and the server's name suggestions.
 */
import { textOf } from '../../../shared/fields';
import { netProfiles } from '../core/profiles/caches';
import { myName } from '../core/state/derived';
import { isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';
import { chatEntries, chatRefs } from './chatEntries';
import { addNameSuggestions, bestNameMatch, NAME_SUGGEST_DELAY_MS } from './nameSuggestions';
import { expireTypingNotes, setTypingNote, typingNames, typingStep, TYPING_SWEEP_MS } from './typingNotes';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './chat.css';
import './render/render.css';

const SWEEP_TIMER = 'typingSweep';
const SUGGEST_TIMER = 'nameSuggest';

/**
 * Keeps the sweep running only while notes exist. Each tick drops expired notes and calls this
 * again, so the tick that removes the last one also stops the timer. A sweep already running is
 * left on its own beat.
 */
function keepSweeping(ctx: AppCtx): void {
  const any = Object.keys(ctx.store.get().typingNotes).length > 0;
  if (!any) ctx.timers.clear(SWEEP_TIMER);
  else if (!ctx.timers.has(SWEEP_TIMER))
    ctx.timers.every(SWEEP_TIMER, TYPING_SWEEP_MS, () => {
      ctx.store.set('typingNotes', (n) => expireTypingNotes(n, ctx.env.now()));
      keepSweeping(ctx);
    });
}

/**
 * Typing messages and both provided note operations change notes through here. The store is
 * written first, because keepSweeping decides from what it then holds.
 */
export function setNote(ctx: AppCtx, key: string, name: string, on: boolean): void {
  ctx.store.set('typingNotes', (n) => setTypingNote(n, key, name, on, ctx.env.now()));
  keepSweeping(ctx);
}

/**
 * Turns a message into a place key and a name: 'lobby', 'room:7', 'page:group:' plus the group, or
 * 'page:' plus the sender. A nameless message or an unknown scope changes nothing. Room id 0 is
 * accepted, an empty one is not.
 */
export function onTyping(ctx: AppCtx, msg: ServerMessage<'typing'>): void {
  const name = textOf(msg.name);
  if (!name) return;
  let key = '';
  if (msg.scope === 'lobby') key = 'lobby';
  else if (msg.scope === 'room' && (typeof msg.roomId === 'string' || typeof msg.roomId === 'number') && msg.roomId !== '') key = 'room:' + String(msg.roomId);
  else if (msg.scope === 'page') key = 'page:' + (textOf(msg.group) ? 'group:' + textOf(msg.group) : name);
  if (!key) return;
  // a member I muted shows no typing note
  const on = msg.stop !== true && ctx.ops.ask('isPersonallyMuted', name) !== true;
  // A stop or a muted sender is passed on as off, not dropped, so a note set earlier is turned off
  // as well.
  setNote(ctx, key, name, on);
}

export function sendTyping(ctx: AppCtx, scope: string, to: string, text: string): void {
  const s = ctx.store.get();
  const t = typeof text === 'string' ? text : '';
  // Real text ends my away state, even offline, since this precedes the connection check. Blank
  // text does not, nor does a command, even one with spaces before its slash.
  if (s.meAway && t.trim() && !t.trimStart().startsWith('/')) ctx.ops.run('endAway');
  if (!ctx.net.connected() || !scope) return;
  const step = typingStep(ctx.refs.lastTypingSent, scope + ':' + (to || ''), t, ctx.env.now());
  // The new mark is kept even when nothing is sent, as the next keystroke is judged against it.
  ctx.refs.lastTypingSent = step.last;
  if (!step.send) return;
  ctx.net.send({ type: 'typing', scope, ...(to ? { to } : {}), ...(step.send === 'stop' ? { stop: true as const } : {}) });
}

export function askNameSuggestions(ctx: AppCtx, text: string): void {
  const q = typeof text === 'string' ? text.trim() : '';
  // The text is fixed when the timer is armed, but the connection is checked when it fires. 'Pe'
  // is asked for; ' P ' trims to one character and sends nothing.
  ctx.timers.arm(SUGGEST_TIMER, NAME_SUGGEST_DELAY_MS, () => {
    if (q.length >= 2 && ctx.net.connected()) ctx.net.send({ type: 'nameSuggest', q });
  });
}

export const chatSubsystem = defineSubsystem({
  name: 'chat',
  uses: [
    'addSpellWord', 'afkCommand', 'appendLobbyLine', 'appendRoomLine', 'buddyNames', 'endAway', 'insertSpellWord', 'isPersonallyMuted', 'offerFile',
    'openContextMenu', 'openGameStats', 'openGifPicker', 'openLink', 'playChime', 'playSfx', 'saveSettings', 'spellAtRightClick', 'splitLinkTags',
  ],
  state: chatEntries,
  refs: chatRefs,
  // The next note set starts the sweep again through keepSweeping.
  onSignOut: (ctx) => ctx.timers.clear(SWEEP_TIMER),
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    typing: ['scope', 'roomId', 'name', 'group', 'stop'],
    nameSuggest: ['matches'],
  },
  handlers: {
    typing: onTyping,
    nameSuggest: (ctx, msg) => ctx.store.set('nameSuggestions', (l) => addNameSuggestions(l, msg.matches)),
  },
  provides: {
    sendTyping,
    setTypingNote: setNote,
    clearTypingMark: (ctx, key, name) => setNote(ctx, key, name, false),
    // My own name and muted members are filtered at reading time, so muting someone also hides a
    // note already stored.
    typingNamesOf: (ctx, key) => typingNames(ctx.store.get().typingNotes, key, ctx.env.now(), (n) => isMyName(ctx.store.get(), n) || ctx.ops.ask('isPersonallyMuted', n) === true),
    askNameSuggestions,
    suggestedNames: (ctx) => ctx.store.get().nameSuggestions,
    bestNameMatch: (ctx, prefix) =>
      bestNameMatch(prefix, [ctx.ops.ask('buddyNames') ?? [], Object.keys(netProfiles), ctx.store.get().nameSuggestions], myName(ctx.store.get())),
  },
});
