/*
 * Joins the three inboxes to the app as one subsystem: their state entries are merged into one
 * set, incoming messages are routed to their handlers, and the windows are registered as dialog
 * layers. Control runs through the store: a handler or a provided opener changes the entries, and
 * each layer decides from them whether to draw. The keys of handledFields match those of handlers,
 * so a new message type needs an entry in both, with the fields its handler reads.
 */
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { bugInboxEntries } from './bugs/bugEntries';
import { onBugAttachment, onBugPing, onBugs, openBugReports } from './bugs/bugInbox';
import { BugAttachmentLayer, BugReportsLayer, SignupsLayer, SurveyAnswersLayer } from './inboxLayers';
import { signupEntries } from './signups/signupEntries';
import { onSignupPing, onSignups, openSignups } from './signups/signupInbox';
import { surveyAnswerEntries } from './surveyAnswers/answerEntries';
import { onSurveyAnswers, onSurveyUnseen, openSurveyAnswers } from './surveyAnswers/surveyAnswers';

/** the Game Lord's inbox windows: bug reports with their files, the site's sign-ups, survey answers */
export const adminInboxSubsystem = defineSubsystem({
  name: 'adminInbox',
  uses: ['playSfx', 'saveFileToDisk', 'openLink', 'bugAttMime', 'mkcWhen', 'setProfileWinName'],
  state: { ...bugInboxEntries, ...signupEntries, ...surveyAnswerEntries },
  handlers: {
    bugs: onBugs,
    bugPing: onBugPing,
    bugAttachment: onBugAttachment,
    signups: onSignups,
    signupPing: onSignupPing,
    adminSurveyAnswers: onSurveyAnswers,
    surveyUnseen: onSurveyUnseen,
  },
  handledFields: {
    bugs: ['bugs'],
    bugPing: ['by'],
    bugAttachment: ['name', 'mime', 'dataUrl'],
    signups: ['signups'],
    signupPing: ['kind', 'email'],
    adminSurveyAnswers: ['id', 'survey', 'surveys', 'answers', 'seenBefore'],
    surveyUnseen: ['n'],
  },
  views: {
    layers: [
      { id: 'BugReportsWindow', layer: LAYER.dialog, Component: BugReportsLayer },
      { id: 'SurveyAnswersWindow', layer: LAYER.dialog, Component: SurveyAnswersLayer },
      { id: 'SignupsWindow', layer: LAYER.dialog, Component: SignupsLayer },
      { id: 'BugAttachmentViewer', layer: LAYER.dialog, Component: BugAttachmentLayer },
    ],
  },
  provides: {
    openBugInbox: openBugReports,
    openSignups,
    openSurveyAnswers,
    // Builds the three counts from the store at the moment of asking; the caller gets a plain
    // object that does not follow later pings.
    unseenCounts: (ctx) => {
      const s = ctx.store.get();
      return { bugs: s.bugUnseenCount, signups: s.signupUnseenCount, surveys: s.surveyUnseenCount };
    },
  },
});
