/**
 * The lobby and room chat: lines in and out, the composer's rules, replies, attachments,
 * staff announcements, edits of my own lines and reactions.
 */
import { myName } from '../core/state/derived';
import { netProfiles } from '../core/profiles/caches';
import { lazyView } from '../core/router/lazyView';
import { defineSubsystem } from '../core/store/subsystem';
import { onAdminBroadcast } from './announcements';
import { attachFile } from './attachments';
import { onChatEdited, onChatReactions, replyToLine, saveChatEdit, sendReaction, startChatEdit } from './edits';
import { chatLogEntries, chatLogRefs } from './logEntries';
import { mentionNames } from './mentions';
import { onChatInfo } from './receiveChat';
import { sendComposerLine } from './sendLine';
import { own } from '../../../shared/own';

// the lobby and room screens draw them, after sign-in
const ChatLog = lazyView(() => import('./ChatLog').then((m) => m.ChatLog));
/**
 * The import runs inside the callback and its named export is picked out, so this module does not
 * load the view's code by itself.
 */
const TypingRow = lazyView(() => import('./TypingRow').then((m) => m.TypingRow));
const ChatComposer = lazyView(() => import('./ChatComposer').then((m) => m.ChatComposer));
const MessageBody = lazyView(() => import('./render/MessageBody').then((m) => m.MessageBody));
/**
 * This view, the one above and MessageTail come from the same module, which the platform loads
 * once however many of them are asked for.
 */
const MessagePlain = lazyView(() => import('./render/MessageBody').then((m) => m.PlainPart));
const AnnouncementPreview = lazyView(() => import('./render/AnnouncementLine').then((m) => m.AnnouncementPreview));
const MessageTail = lazyView(() => import('./render/MessageBody').then((m) => m.MessageTail));
/**
 * Left out of the shared parts below: it reaches the room screen through the 'room.part' slot.
 */
const RoomChatPane = lazyView(() => import('./RoomChatPane').then((m) => m.RoomChatPane));

/**
 * Server messages enter through the handlers, while other subsystems call the provided operations.
 * A handler that starts reading another message field needs that field in handledFields too.
 */
export const chatLogSubsystem = defineSubsystem({
  views: { parts: { ChatLog, TypingRow, ChatComposer, MessageBody, MessagePlain, MessageTail, AnnouncementPreview } },
  name: 'chatLog',
  slots: { 'room.part': [{ id: 'chat', at: 70, Part: RoomChatPane }] },
  state: chatLogEntries,
  refs: chatLogRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    chatInfo: ['scope', 'roomId', 'id', 'from', 'text', 'style', 'file', 'fileLink', 'gif', 'edited', 'reactions', 'ts', 'reply'],
    adminBroadcast: ['text'],
    chatEdited: ['scope', 'roomId', 'id', 'text'],
    chatReactions: ['scope', 'roomId', 'id', 'reactions'],
  },
  handlers: {
    chatInfo: onChatInfo,
    adminBroadcast: onAdminBroadcast,
    chatEdited: onChatEdited,
    chatReactions: onChatReactions,
  },
  provides: {
    sendComposerLine,
    attachFile,
    // Gathers names from three sources in a fixed order: the current room's roster, buddies, then
    // members with a loaded profile. Outside a room, or when the room has no roster, the first
    // list is empty. Rosters are looked up by the room id as text, so a numeric id 7 is read as
    // '7'. The ask may give nothing, hence its empty fallback.
    mentionCandidates: (ctx, query, max) => {
      const s = ctx.store.get();
      const roster = s.currentRoom ? (own(s.rosters, String(s.currentRoom.id)) ?? []) : [];
      return mentionNames(query, [roster, ctx.ops.ask('buddyNames') ?? [], Object.keys(netProfiles)], myName(s), max);
    },
    replyToLine,
    startChatEdit,
    saveChatEdit,
    sendReaction,
    // Both values come from one reading of the store, so text and flash belong together.
    announcement: (ctx) => {
      const s = ctx.store.get();
      return { text: s.announcement, flash: s.announceFlash };
    },
    // Only the text is emptied; announceFlash keeps its value.
    clearAnnouncement: (ctx) => ctx.store.set('announcement', ''),
  },
  uses: ['sendTyping', 'setTypingNote', 'addRoomNotice'],
});
