/*
 * Binds the help desk's state entries, message handlers, lazily loaded views and Pager card into
 * one subsystem under the name `help`. Its operations in `provides` either read or write the store
 * directly or hand over to the functions of ./helpDesk. Whether a dialog shows is derived from the
 * store: a true `helpOpen` or a set `complaintForm` brings its layer up, so opening the Help
 * window is a store write and not a call to the component.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { helpEntries } from './helpEntries';
import { HELP_TOPICS } from './helpTopics';
import { HELP_HANDLED_FIELDS, HELP_HANDLERS, askForHelp, helpAnswer, helpMoveOrClose, openComplaint, reopenHelpTicket, reopenTicketThread } from './helpDesk';

const PagerHelpBar = lazyView(() => import('./PagerHelpBar').then((m) => m.PagerHelpBar));
const HelpWindow = lazyView(() => import('./HelpWindow').then((m) => m.HelpWindow));
const ComplaintDialog = lazyView(() => import('./ComplaintDialog').then((m) => m.ComplaintDialog));

/** the help desk: help topics, asking the Sages, the Sage's requests, tickets and complaints */
export const helpSubsystem = defineSubsystem({
  name: 'help',
  uses: ['appendLobbyLine', 'appendRoomLine', 'helpSaveKept', 'openPagerTo', 'openThreadView'],
  slots: { 'pager.card': [{ id: 'help', at: 20, Card: lazyView(() => import('./pagerCard').then((m) => m.HelpCard)) }] },
  state: helpEntries,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: HELP_HANDLED_FIELDS,
  handlers: HELP_HANDLERS,
  effects: [
    {
      name: 'supportAskLeaves',
      deps: (s) => [s.screen],
      // The store is read when the effect runs, so the ask box tested is the current one. An open
      // box with `sending` set also stays: `{ open: true, text: 'hi' }` becomes null off the
      // Forums screen, but not with `sending: true`.
      run: (ctx) => {
        const s = ctx.store.get();
        // leaving the Forums screen closes an open ask box; an answered one stays
        if (s.screen !== 'forums' && s.supportAsk && 'open' in s.supportAsk && !s.supportAsk.sending) ctx.store.set('supportAsk', null);
      },
    },
  ],
  views: {
    parts: { PagerHelpBar },
    layers: [
      { id: 'HelpWindow', layer: LAYER.dialog, Component: HelpWindow, shown: (s) => !!s.helpOpen },
      { id: 'ComplaintDialog', layer: LAYER.dialog, Component: ComplaintDialog, shown: (s) => !!s.complaintForm },
    ],
  },
  provides: {
    openHelp: (ctx) => ctx.store.set('helpOpen', true),
    // Null until usable server content has been stored; `topicsOf` accepts that null.
    helpContentNow: (ctx) => ctx.store.get().helpContent,
    defaultHelpTopics: () => HELP_TOPICS,
    ticketState: (ctx) => ctx.store.get().ticketCounter,
    openComplaintForm: (ctx, name) => openComplaint(ctx, name),
    askForHelp,
    helpAnswer: (ctx, id, accept) => helpAnswer(ctx, id, accept),
    helpMoveOrClose: (ctx, id, action) => helpMoveOrClose(ctx, id, action),
    reopenHelpTicket: (ctx, id) => reopenHelpTicket(ctx, id),
    reopenTicketThread: (ctx, threadId) => reopenTicketThread(ctx, threadId),
  },
});
