/** The Survey tab's server side, behind the rank gate: the list, saves, the live switch and deletes. */
import type { ServerCtx, StandInClient } from '../types';
import { onAdmin } from './adminGate';
import { ranksOf } from './ranks';
import { checkedSurvey, listed, type KeptSurvey } from './surveyRules';

export const SURVEY_GONE = 'That survey is gone.';

/**
 * Works directly on the caller's `surveys` array, and each handler answers with the whole list,
 * even after a refusal.
 */
export function surveyAdminHandlers(srv: ServerCtx, surveys: KeptSurvey[], hooks: { now: () => number; wentLive: () => void }): void {
  let made = 0;
  const answer = (client: StandInClient, extra: { error?: string; saved?: string } = {}) =>
    srv.reply(client, { type: 'adminSurveys', list: surveys.map(listed), ranks: ranksOf(srv.state).map((r) => r.title), ...extra });
  // The first id tried is sv2, and ids in use are skipped. The counter only rises, so an id made
  // here is not handed out again after a delete.
  const newId = () => {
    let id = '';
    do id = 'sv' + (++made + 1);
    while (surveys.some((s) => s.id === id));
    return id;
  };

  onAdmin(srv, 'adminSurveys', (client) => answer(client));
  onAdmin(srv, 'adminSurveySave', (client, msg) => {
    const checked = checkedSurvey(msg.survey);
    if (!checked.ok) return answer(client, { error: checked.error });
    const id = typeof msg.id === 'string' ? msg.id : '';
    const kept = id ? surveys.find((s) => s.id === id) : undefined;
    if (id && !kept) return answer(client, { error: SURVEY_GONE });
    // The checked fields hold no id, live state or answers, so an edit keeps all three.
    if (kept) Object.assign(kept, checked.survey);
    else surveys.push({ id: newId(), ...checked.survey, live: false, endedAt: '', answers: new Map() });
    // For a new survey the last element is the one just pushed.
    answer(client, { saved: kept?.id ?? surveys[surveys.length - 1].id });
  });
  onAdmin(srv, 'adminSurveyLive', (client, msg) => {
    const s = surveys.find((x) => x.id === msg.id);
    if (!s) return answer(client, { error: SURVEY_GONE });
    const at = new Date(hooks.now()).toISOString();
    // Switching on a survey that is already live changes nothing and does not call `wentLive`
    // again.
    if (msg.on === true && !s.live) {
      // one live at a time: the other ends
      for (const o of surveys) if (o.live) Object.assign(o, { live: false, endedAt: at });
      Object.assign(s, { live: true, endedAt: '' });
      hooks.wentLive();
    } else if (msg.on !== true && s.live) Object.assign(s, { live: false, endedAt: at });
    answer(client);
  });
  // An unknown id is no error; the client just gets the current list.
  onAdmin(srv, 'adminSurveyDelete', (client, msg) => {
    const i = surveys.findIndex((x) => x.id === msg.id);
    // its answers go with it
    if (i >= 0) surveys.splice(i, 1);
    answer(client);
  });
}
