/** the members a once-only card was paged to (lower-cased names); the demo keeps it in its data folder */
export interface PagedOnce {
  has(name: string): boolean;
  add(name: string): void;
}

/** a record of this server run only */
export const pagedThisRun = (): PagedOnce => {
  const names = new Set<string>();
  return { has: (n) => names.has(n), add: (n) => void names.add(n) };
};

/**
 * The live survey: paged from THE KELM at sign-in, once, to a member who has not answered it,
 * `surveyGet`, and `surveySubmit` checked question by question and paid in Kelm Coins
 * through the market's ledger, with an `xp` update that carries the new balance.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { payAction, xpDone, xpMessage, type LevelUp } from './memberXp';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY, XP_PAID_KEY, type MarketState, type XpPaidHook } from './market';
import { actionLabel } from './xpConfig';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { nameOf } from './world';
import { surveyAdminHandlers } from './surveyAdmin';
import type { DemoSurvey, KeptSurvey } from './surveyRules';

const DAY_MS = 24 * 60 * 60 * 1000;
/** the XP rules' earning action of a finished survey */
export const SURVEY_ACTION = 'survey';

export type { DemoSurvey } from './surveyRules';

export const DEMO_SURVEY: DemoSurvey = {
  id: 'sv1',
  name: 'Your first week',
  intro: 'Five quick questions about THE KELM so far.',
  coins: 100,
  ranks: [],
  questions: [
    { id: 'q1', t: 'one', q: 'Where do you play most?', o: ['Lobbies', 'Rooms', 'The Market'] },
    { id: 'q2', t: 'any', q: 'What have you tried?', o: ['Voice', 'Screen share', 'The Pager'] },
    { id: 'q3', t: 'rate', q: 'How do you like it?', lo: 'Poor', hi: 'Great' },
    { id: 'q4', t: 'yn', q: 'Would you tell a friend?', fu: { No: { id: 'f1', t: 'text', q: 'What holds you back?', min: 5 } } },
    { id: 'q5', t: 'text', q: 'Anything else?', min: 3 },
  ],
};

const valid = (q: WireMsg, v: unknown): boolean => {
  const o: unknown[] = Array.isArray(q?.o) ? q.o : [];
  switch (q?.t) {
    case 'one':
      return typeof v === 'string' && o.includes(v);
    case 'any':
      return Array.isArray(v) && v.some((x) => o.includes(x));
    case 'rate':
      return typeof v === 'number' && v >= 1 && v <= 5;
    case 'yn':
      return v === 'Yes' || v === 'No';
    case 'text':
      return typeof v === 'string' && v.trim().length >= (typeof q.min === 'number' ? q.min : 1);
    default:
      return false;
  }
};

/** the first question without an answer: its index, and whether its follow-up is what lacks */
export function firstMissing(survey: DemoSurvey, a: WireMsg, f: WireMsg): { q: number; fu: boolean } | null {
  const ans = a && typeof a === 'object' ? a : {};
  const fus = f && typeof f === 'object' ? f : {};
  for (let i = 0; i < survey.questions.length; i++) {
    const q = survey.questions[i];
    const v = Object.hasOwn(ans, q.id) ? ans[q.id] : undefined;
    if (!valid(q, v)) return { q: i, fu: false };
    const fu = q.t === 'yn' && q.fu && (v === 'Yes' || v === 'No') ? q.fu[v] : undefined;
    if (fu && !valid(fu, Object.hasOwn(fus, q.id) ? fus[q.id] : undefined)) return { q: i, fu: true };
  }
  return null;
}

export type SurveysBehaviour = Behaviour & {
  /** the demo survey's answers: member (lower case) -> the answers kept */
  readonly answers: Map<string, { a: WireMsg; f: WireMsg; took: number; paid: number }>;
  /** every kept survey, the demo one first */
  readonly surveys: KeptSurvey[];
  /** survey id + ":" + member (lower case) whose answers staff removed: never asked that survey again */
  readonly notAgain: Set<string>;
  /** while on, `surveySubmit` gets no answer */
  setUnanswered(on: boolean): void;
};

/**
 * `pageAtSignIn` pages the live survey to members as they sign in (the demo server; tests page
 * it when they need to): a member it is for who has not answered it, once, and again a day
 * later while still unanswered (`paged` keeps who had the demo survey's card; a later run
 * does not page them again). The Admin Panel's surveys live beside it: one live at a time.
 */
export function surveysBehaviour(opts: { survey?: DemoSurvey; ledger?: Ledger; pageAtSignIn?: boolean; paged?: PagedOnce; now?: () => number } = {}): SurveysBehaviour {
  const demo: KeptSurvey = { ...(opts.survey ?? DEMO_SURVEY), live: true, endedAt: '', answers: new Map() };
  const surveys: KeptSurvey[] = [demo];
  const paged = opts.paged ?? pagedThisRun();
  const now = opts.now ?? Date.now;
  // survey id + member -> when this run paged them
  const pagedAt = new Map<string, number>();
  const notAgain = new Set<string>();
  // each Game Lord's last look at the answers, by lower-cased name
  const looked = new Map<string, number>();
  let unanswered = false;
  const behaviour = (srv: ServerCtx) => {
    const own = opts.ledger ?? null;
    const market = () => srv.state.get(MARKET_KEY) as MarketState | undefined;
    const ledger = () => own ?? market()?.ledger ?? null;
    const forMe = (survey: KeptSurvey, name: string) => !survey.ranks.length || survey.ranks.includes(knownMember(srv, name)?.rank ?? 'Member');
    const byId = (id: unknown) => surveys.find((x) => x.id === id);
    // the demo survey's record keeps the names alone, as the data folder has them
    const pagedKey = (survey: KeptSurvey, key: string) => (survey === demo ? key : survey.id + ':' + key);
    const removed = (survey: KeptSurvey, name: string) => notAgain.has(survey.id + ':' + name.toLowerCase());
    const isLord = (c: StandInClient) => mayAdmin(c) || knownMember(srv, nameOf(c))?.rank === 'Game Lord';
    // the live survey's answers finished after that Game Lord's last look
    const unseenFor = (name: string) => {
      const survey = surveys.find((x) => x.live) ?? demo;
      const since = looked.get(name.toLowerCase()) ?? 0;
      return [...survey.answers.values()].filter((x) => (x.at ?? 0) > since).length;
    };

    /** pages the live survey to one member when it is for them and due */
    const pageTo = (client: Parameters<Parameters<typeof onSignedIn>[1]>[0], name: string) => {
      const survey = surveys.find((x) => x.live);
      const key = name.toLowerCase();
      if (!survey || survey.answers.has(key) || removed(survey, name) || !forMe(survey, name)) return;
      const k = pagedKey(survey, key);
      const last = pagedAt.get(k);
      if (last !== undefined ? now() - last < DAY_MS : paged.has(k)) return;
      paged.add(k);
      pagedAt.set(k, now());
      srv.reply(client, {
        type: 'page',
        from: 'THE KELM',
        system: true,
        pid: survey.id + ':' + key,
        text: 'A quick survey for you.',
        survey: { id: survey.id, n: survey.questions.length, coins: survey.coins, name: survey.name },
      });
    };

    onSignedIn(srv, (client, name) => {
      if (isLord(client)) srv.reply(client, { type: 'surveyUnseen', n: unseenFor(name) });
      if (opts.pageAtSignIn) pageTo(client, name);
    });

    srv.on('surveyGet', (client, msg) => {
      const name = nameOf(client);
      const id = typeof msg.id === 'string' ? msg.id.slice(0, 80) : '';
      if (!name) return;
      const survey = byId(id);
      if (!survey || !survey.live) return srv.reply(client, { type: 'survey', id, ok: false, error: 'gone' });
      if (!forMe(survey, name)) return srv.reply(client, { type: 'survey', id, ok: false, error: 'not-for-you' });
      const done = survey.answers.get(name.toLowerCase());
      if (done) return srv.reply(client, { type: 'survey', id, ok: true, done: true, paid: done.paid });
      if (removed(survey, name)) return srv.reply(client, { type: 'survey', id, ok: true, done: true, paid: 0 });
      const { id: sid, name: sname, intro, coins, questions } = survey;
      srv.reply(client, { type: 'survey', id, ok: true, survey: { id: sid, name: sname, intro, coins, questions } });
    });

    srv.on('surveySubmit', (client, msg) => {
      const name = nameOf(client);
      const id = typeof msg.id === 'string' ? msg.id : '';
      if (!name || unanswered) return;
      const reply = (m: object) => srv.reply(client, { type: 'surveyDone', id, ...m });
      const survey = byId(id);
      if (!survey || !survey.live) return reply({ ok: false, error: 'gone' });
      if (!forMe(survey, name)) return reply({ ok: false, error: 'not-for-you' });
      if (survey.answers.has(name.toLowerCase()) || removed(survey, name)) return reply({ ok: false, error: 'done' });
      const missing = firstMissing(survey, msg.a, msg.f);
      if (missing) return reply({ ok: false, error: 'missing', q: missing.q, ...(missing.fu ? { fu: true } : {}) });
      const l = ledger();
      market()?.startMember(name);
      // the survey's own coins and the earning action's pay, under the action's name
      const pay = payAction(srv.state, name, SURVEY_ACTION, now());
      const coins = survey.coins + (pay?.coins ?? 0);
      const why = actionLabel(srv.state, SURVEY_ACTION);
      if (coins > 0 && l) l.move('coins', coins, ACCOUNT.coinSource, ACCOUNT.member(name), why, undefined, pay?.limit ? { limit: pay.limit } : undefined);
      const up: LevelUp | null = pay?.up ?? null;
      if (up?.coins && l) l.move('coins', up.coins, ACCOUNT.coinSource, ACCOUNT.member(name), 'level ' + up.to);
      const dropped = srv.state.get(XP_PAID_KEY);
      if (typeof dropped === 'function' && pay?.xp) (dropped as XpPaidHook)(name, SURVEY_ACTION);
      xpDone(srv.state, name, SURVEY_ACTION);
      survey.answers.set(name.toLowerCase(), { name, at: now(), a: msg.a, f: msg.f, took: typeof msg.took === 'number' && msg.took >= 0 ? Math.round(msg.took) : 0, paid: coins });
      const balance = l ? l.balance(ACCOUNT.member(name), 'coins') : undefined;
      reply({ ok: true, coins, ...(balance !== undefined ? { balance } : {}) });
      if (balance !== undefined) for (const s of socketsOf(srv, name)) srv.reply(s, xpMessage(srv.state, name, balance, up ?? undefined));
      // the Game Lords hear of a new answer: the answers since each one's last look
      for (const c of srv.clients()) if (isLord(c)) srv.reply(c, { type: 'surveyUnseen', n: unseenFor(nameOf(c)) });
    });

    // the survey answers window: the survey asked for, else the live one (else the first)
    const answersFor = (client: StandInClient, id: unknown) => {
      const survey = byId(id) ?? surveys.find((x) => x.live) ?? demo;
      const key = nameOf(client).toLowerCase();
      const seenBefore = looked.get(key) ?? 0;
      looked.set(key, now());
      const { id: sid, name, intro, coins, questions } = survey;
      const list = [...survey.answers.entries()]
        .map(([k, x]) => ({ name: x.name ?? k, at: x.at ?? 0, took: x.took, paid: x.paid, a: x.a, f: x.f }))
        .sort((x, y) => y.at - x.at);
      srv.reply(client, {
        type: 'adminSurveyAnswers',
        id: sid,
        survey: { id: sid, name, intro, coins, questions },
        surveys: surveys.map((x) => ({ id: x.id, name: x.name, live: x.live, answered: x.answers.size })),
        answers: list,
        seenBefore,
      });
    };
    onAdmin(srv, 'adminSurveyAnswers', (client, msg) => answersFor(client, msg.id));
    onAdmin(srv, 'adminSurveyRemove', (client, msg) => {
      const survey = byId(msg.id);
      if (survey) {
        const drop = msg.all === true ? [...survey.answers.keys()] : typeof msg.name === 'string' ? [msg.name.toLowerCase()].filter((k) => survey.answers.has(k)) : [];
        for (const k of drop) {
          survey.answers.delete(k);
          notAgain.add(survey.id + ':' + k);
        }
      }
      answersFor(client, msg.id);
    });

    surveyAdminHandlers(srv, surveys, {
      now,
      // switched on: anyone signed in now it is for is paged too
      wentLive: () => {
        for (const c of srv.clients()) if (nameOf(c)) pageTo(c, nameOf(c));
      },
    });
  };
  return Object.assign(behaviour, {
    answers: demo.answers,
    surveys,
    notAgain,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
