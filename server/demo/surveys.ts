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
import { xpMessage } from './memberXp';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { knownMember, onSignedIn, socketsOf } from './signedIn';
import { nameOf } from './world';

export interface DemoSurvey {
  id: string;
  name: string;
  intro: string;
  coins: number;
  /** rank titles it is for; empty for everyone */
  ranks: string[];
  questions: WireMsg[];
}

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
  /** member (lower case) -> the answers kept, with the name as signed in and when they were finished */
  readonly answers: Map<string, { name: string; at: number; a: WireMsg; f: WireMsg; took: number; paid: number }>;
  /** members (lower case) whose answers staff removed: never asked again */
  readonly notAgain: Set<string>;
  /** while on, `surveySubmit` gets no answer */
  setUnanswered(on: boolean): void;
};

/**
 * `pageAtSignIn` pages the survey to members as they sign in (the demo server; tests page it
 * when they need to): once per member, not again at the next sign-in or a reconnect (`paged`).
 */
export function surveysBehaviour(opts: { survey?: DemoSurvey; ledger?: Ledger; pageAtSignIn?: boolean; paged?: PagedOnce; now?: () => number } = {}): SurveysBehaviour {
  const survey = opts.survey ?? DEMO_SURVEY;
  const now = opts.now ?? (() => Date.now());
  const answers: SurveysBehaviour['answers'] = new Map();
  const notAgain = new Set<string>();
  // each Game Lord's last look at the answers, by lower-cased name
  const looked = new Map<string, number>();
  const paged = opts.paged ?? pagedThisRun();
  let unanswered = false;
  const behaviour = (srv: ServerCtx) => {
    const own = opts.ledger ?? null;
    const market = () => srv.state.get(MARKET_KEY) as MarketState | undefined;
    const ledger = () => own ?? market()?.ledger ?? null;
    const forMe = (name: string) => !survey.ranks.length || survey.ranks.includes(knownMember(srv, name)?.rank ?? 'Member');
    const isLord = (c: StandInClient) => knownMember(srv, nameOf(c))?.rank === 'Game Lord' || mayAdmin(c);
    const unseenFor = (name: string) => {
      const since = looked.get(name.toLowerCase()) ?? 0;
      return [...answers.values()].filter((x) => x.at > since).length;
    };

    onSignedIn(srv, (client, name) => {
      const key = name.toLowerCase();
      if (isLord(client)) srv.reply(client, { type: 'surveyUnseen', n: unseenFor(name) });
      if (!opts.pageAtSignIn || answers.has(key) || notAgain.has(key) || paged.has(key) || !forMe(name)) return;
      paged.add(key);
      srv.reply(client, {
        type: 'page',
        from: 'THE KELM',
        system: true,
        pid: survey.id + ':' + key,
        text: 'A quick survey for you.',
        survey: { id: survey.id, n: survey.questions.length, coins: survey.coins, name: survey.name },
      });
    });

    srv.on('surveyGet', (client, msg) => {
      const name = nameOf(client);
      const id = typeof msg.id === 'string' ? msg.id.slice(0, 80) : '';
      if (!name) return;
      if (id !== survey.id) return srv.reply(client, { type: 'survey', id, ok: false, error: 'gone' });
      if (!forMe(name)) return srv.reply(client, { type: 'survey', id, ok: false, error: 'not-for-you' });
      const done = answers.get(name.toLowerCase());
      if (notAgain.has(name.toLowerCase()) && !done) return srv.reply(client, { type: 'survey', id, ok: true, done: true, paid: 0 });
      if (done) return srv.reply(client, { type: 'survey', id, ok: true, done: true, paid: done.paid });
      const { ranks: _ranks, ...shown } = survey;
      srv.reply(client, { type: 'survey', id, ok: true, survey: shown });
    });

    srv.on('surveySubmit', (client, msg) => {
      const name = nameOf(client);
      const id = typeof msg.id === 'string' ? msg.id : '';
      if (!name || unanswered) return;
      const reply = (m: object) => srv.reply(client, { type: 'surveyDone', id, ...m });
      if (id !== survey.id) return reply({ ok: false, error: 'gone' });
      if (!forMe(name)) return reply({ ok: false, error: 'not-for-you' });
      if (answers.has(name.toLowerCase()) || notAgain.has(name.toLowerCase())) return reply({ ok: false, error: 'done' });
      const missing = firstMissing(survey, msg.a, msg.f);
      if (missing) return reply({ ok: false, error: 'missing', q: missing.q, ...(missing.fu ? { fu: true } : {}) });
      const l = ledger();
      market()?.startMember(name);
      if (survey.coins > 0 && l) l.move('coins', survey.coins, ACCOUNT.coinSource, ACCOUNT.member(name), 'survey ' + survey.id);
      answers.set(name.toLowerCase(), { name, at: now(), a: msg.a, f: msg.f, took: typeof msg.took === 'number' && msg.took >= 0 ? Math.round(msg.took) : 0, paid: survey.coins });
      const balance = l ? l.balance(ACCOUNT.member(name), 'coins') : undefined;
      reply({ ok: true, coins: survey.coins, ...(balance !== undefined ? { balance } : {}) });
      if (balance !== undefined) for (const s of socketsOf(srv, name)) srv.reply(s, xpMessage(srv.state, name, balance));
      // the Game Lords hear of a new answer: the answers since each one's last look
      for (const c of srv.clients()) if (isLord(c)) srv.reply(c, { type: 'surveyUnseen', n: unseenFor(nameOf(c)) });
    });

    // the survey answers window: the one survey is the server's choice
    const answersFor = (client: StandInClient) => {
      const key = nameOf(client).toLowerCase();
      const seenBefore = looked.get(key) ?? 0;
      looked.set(key, now());
      const { ranks: _ranks, ...shown } = survey;
      const list = [...answers.values()].sort((x, y) => y.at - x.at).map((x) => ({ name: x.name, at: x.at, took: x.took, paid: x.paid, a: x.a, f: x.f }));
      srv.reply(client, { type: 'adminSurveyAnswers', id: survey.id, survey: shown, surveys: [{ id: survey.id, name: survey.name, live: true, answered: answers.size }], answers: list, seenBefore });
    };
    onAdmin(srv, 'adminSurveyAnswers', (client) => answersFor(client));
    onAdmin(srv, 'adminSurveyRemove', (client, msg) => {
      if (msg.id !== survey.id) return answersFor(client);
      const drop = msg.all === true ? [...answers.keys()] : typeof msg.name === 'string' ? [msg.name.toLowerCase()].filter((k) => answers.has(k)) : [];
      for (const k of drop) {
        answers.delete(k);
        notAgain.add(k);
      }
      answersFor(client);
    });
  };
  return Object.assign(behaviour, {
    answers,
    notAgain,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
