// bridge members of lobbies, rooms and chat: spelling, link previews, the members window
import type { DockWidthAnswer, None, OkAnswer, OpenAnswer, PageThumb, SpellContext, UnfurlAnswer, YtInfoAnswer } from './answers';
import { noArg, none, payload, payloadOf, text } from './shape';
import { answers, push, request, send } from './define';

export const LOBBY_MEMBERS = {
  /** the spelling context of a context menu that opens */
  onSpellCtx: push('spell-ctx', payloadOf<SpellContext>()),
  /** replaces the misspelled word with a suggestion */
  spellReplace: send('spell-replace', (x: unknown) => [x]),
  /** adds a word to the spelling dictionary */
  spellAddWord: send('spell-add-word', (word: unknown) => [word]),
  /** a link preview of a web address */
  unfurl: request('unfurl', (url: unknown) => [text(url)], answers<UnfurlAnswer>()),
  /** what a video address shows */
  ytInfo: request('yt-info', (id: unknown) => [text(id)], answers<YtInfoAnswer>()),

  openMembersWindow: request('open-members', none, answers<OpenAnswer>()),
  closeMembersWindow: request('close-members', none, answers<OkAnswer>()),
  /** main window to members window, relayed by the host */
  sendMembersState: send('members-state', (state: unknown) => [state]),
  onMembersState: push('members-state', payload),
  /** members window to main window, relayed by the host */
  sendMembersAction: send('members-action', (action: unknown) => [action]),
  onMembersAction: push('members-action', payload),
  /** the members window closed */
  onMembersClosed: push('members-closed', noArg),
  membersMinimize: send('members-min', none),
  /** widens the asking window by the docked members list's width (0 when it goes) */
  membersDockWidth: request('members-dock-width', (x: unknown) => [x], answers<DockWidthAnswer>()),
  /** a JPEG of a region of the asking page */
  capturePageThumb: request('capture-page-thumb', (x: unknown) => [x], answers<PageThumb | None>()),
} as const;
