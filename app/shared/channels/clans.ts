// bridge members of the tournament bracket window
import type { OkAnswer, OpenAnswer } from './answers';
import { noArg, none, payload, text } from './shape';
import { answers, push, request, send } from './define';

export const CLANS_MEMBERS = {
  openBracketWindow: request('open-bracket', (title?: string) => [{ title: text(title) }], answers<OpenAnswer>()),
  closeBracketWindow: request('close-bracket', none, answers<OkAnswer>()),
  /** main window to bracket window, relayed by the host */
  sendBracketState: send('bracket-state', (state: unknown) => [state]),
  onBracketState: push('bracket-state', payload),
  /** the bracket page is ready for its state, relayed to the window that opened it */
  bracketReady: send('bracket-ready', none),
  onBracketReady: push('bracket-ready', noArg),
  /** bracket window to the window that opened it, relayed by the host */
  sendBracketAction: send('bracket-action', (action: unknown) => [action]),
  onBracketAction: push('bracket-action', payload),
  /** the bracket window closed */
  onBracketClosed: push('bracket-closed', noArg),
} as const;
