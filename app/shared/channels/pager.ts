// bridge members of the pager window
import type { OkAnswer } from './answers';
import { noArg, none, payload } from './shape';
import { answers, push, request, send } from './define';

export const PAGER_MEMBERS = {
  openPagerWindow: request('open-pager', none, answers<OkAnswer>()),
  closePagerWindow: request('close-pager', none, answers<OkAnswer>()),
  /** main window to pager window, relayed by the host */
  sendPagerState: send('pager-state', (state: unknown) => [state]),
  onPagerState: push('pager-state', payload),
  /** pager window to main window, relayed by the host */
  sendPagerAction: send('pager-action', (action: unknown) => [action]),
  onPagerAction: push('pager-action', payload),
  /** the pager window closed */
  onPagerClosed: push('pager-closed', noArg),
  pagerMinimize: send('pager-min', none),
  /** brings the main window up from the pager */
  pagerFocusMain: send('pager-focus-main', none),
} as const;
