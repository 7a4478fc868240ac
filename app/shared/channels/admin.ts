// bridge members of the admin window
import type { AdminHandover, None, OkAnswer } from './answers';
import { none } from './shape';
import { answers, request } from './define';

export const ADMIN_MEMBERS = {
  /** hands the admin window what it signs in with, and opens or focuses it */
  openAdminWindow: request('open-admin-window', (req: unknown) => [req], answers<OkAnswer>()),
  /** the handover, given once; none after that */
  getAdminBootstrap: request('get-admin-bootstrap', none, answers<AdminHandover | None>()),
} as const;
