import { defineSubsystem } from '../../../core/store/subsystem';
import { onAdminSupport, onAdminSupportTicket, supportEntries } from './supportState';

/** the Admin Panel's Support tab: the help desk's report and one request's detail */
export const adminSupportSubsystem = defineSubsystem({
  name: 'adminSupport',
  uses: ['closeAdminPanel', 'openThreadView'],
  state: supportEntries,
  handlers: { adminSupport: onAdminSupport, adminSupportTicket: onAdminSupportTicket },
  handledFields: {
    adminSupport: ['ok', 'totals', 'daily', 'staff', 'list', 'supportForumId'],
    adminSupportTicket: ['ok', 'ticket'],
  },
});
