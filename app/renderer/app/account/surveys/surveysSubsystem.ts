/*
 * Registers the member surveys with the app: their state, message handlers, Pager card and window
 * layer. The handlers and ops pass everything to surveyOps, which changes the store, and the views
 * redraw from there. An effect watches the connection, so a Finish that is waiting for its reply
 * ends when the client goes offline.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { surveyEntries, surveyRefs } from './surveyEntries';
import { onSurvey, onSurveyDone, openSurvey, openSurveyPreview, surveyConnectionLost } from './surveyOps';

const SurveyWindowView = lazyView(() => import('./SurveyWindow').then((m) => m.SurveyWindowView));

/** member surveys: the survey window, answering, finishing and the coins */
export const surveysSubsystem = defineSubsystem({
  name: 'surveys',
  uses: ['playSfx'],
  slots: { 'pager.card': [{ id: 'survey', at: 50, Card: lazyView(() => import('./pagerCard').then((m) => m.SurveyCard)) }] },
  state: surveyEntries,
  refs: surveyRefs,
  handledFields: {
    survey: ['id', 'ok', 'survey', 'done', 'paid', 'error'],
    surveyDone: ['id', 'ok', 'coins', 'balance', 'error', 'q', 'fu'],
  },
  handlers: { survey: onSurvey, surveyDone: onSurveyDone },
  effects: [
    {
      name: 'surveyWaitOffline',
      // Keyed on the online state, so the check follows each change of it.
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        if (ctx.store.get().onlineState !== 'online') surveyConnectionLost(ctx);
      },
    },
  ],
  views: { layers: [{ id: 'SurveyWindow', layer: LAYER.dialog, Component: SurveyWindowView, shown: (s) => !!s.surveyWindow }] },
  provides: {
    // Only the id is taken from the value, since openSurvey builds the window itself; an empty
    // value removes the window.
    setSurveyWindow: (ctx, w) => (w ? openSurvey(ctx, w.id) : ctx.store.set('surveyWindow', null)),
    openSurveyPreview: (ctx, survey) => openSurveyPreview(ctx, survey),
  },
});
