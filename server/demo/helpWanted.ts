/**
 * Help Wanted: the openings are the wanted ranks of the rank table; `hwMineGet` answers my
 * applications and the questions, `hwApply` is checked, kept and answered with `hwMine`, or
 * refused with an `error` of context "hw". The Recruitment tab reads the applications and the
 * settings (`adminRecruitGet`), changes the settings (`adminRecruitCfg`) and answers an
 * application (`adminRecruitAnswer`): accept gives the rank, and either way the applicant is paged.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ADMIN_RANK, onAdmin } from './adminGate';
import { RANK_KEY } from './helloAck';
import { onRankRename, ranksOf } from './ranks';
import { toolsOf } from './rankTools';
import { knownMember } from './signedIn';
import { nameOf, rankOf } from './world';

/** one application as the Recruitment tab lists it */
interface Application {
  id: string;
  name: string;
  rank: string;
  at: number;
  /**
   * Holds the wording of each question as it was asked, so changing a rank's questions later
   * leaves earlier applications readable.
   */
  answers: { q: string; a: string }[];
}

interface Question {
  id: string;
  text: string;
  type: 'text' | 'pick';
  must: boolean;
  choices?: string[];
}

/**
 * Asked for ranks without a list of their own. Clients receive the text with `{rank}` still in it;
 * the shown rank name is filled in when an application is kept.
 */
export const HW_START_QUESTIONS = [
  { id: 'why', text: 'Why do you want to be a {rank}?', type: 'text', must: true },
  { id: 'hours', text: 'How many hours a week can you give?', type: 'pick', must: true, choices: ['1-3', '4-8', 'More'] },
  { id: 'more', text: 'Anything else the team should know?', type: 'text', must: false },
];
export const HW_RANK_QUESTIONS: Record<string, WireMsg[]> = {
  Sage: [
    { id: 'help', text: 'A member asks for HELP! in a busy lobby. What do you do first?', type: 'text', must: true },
    { id: 'tz', text: 'When are you usually on?', type: 'pick', must: false, choices: ['Mornings', 'Evenings', 'Weekends'] },
  ],
};

export type HelpWantedBehaviour = Behaviour & {
  /** member (lower case) -> rank title -> answers */
  readonly applications: Map<string, Map<string, Record<string, string>>>;
  /**
   * While on, `hwApply` is dropped without a reply and without keeping anything.
   */
  setUnanswered(on: boolean): void;
};

export function helpWantedBehaviour(opts: { now?: () => number } = {}): HelpWantedBehaviour {
  // An application is held twice: here by member, for the check against applying again, and in
  // `apps` as the list the Recruitment tab shows. `hwApply` writes both and `dropApp` removes from
  // both.
  const applications: HelpWantedBehaviour['applications'] = new Map();
  let unanswered = false;
  const now = opts.now ?? Date.now;
  const apps: Application[] = [];
  // Counts up only, so the id of an answered application is not given to a later one and an old id
  // finds nothing.
  let appN = 0;
  let qN = 0;
  let pageN = 0;
  let pageRanks: string[] = [ADMIN_RANK];
  // Each behaviour gets its own object, because settings and rank renames add and delete keys here
  // and must not change the exported defaults.
  const rankQs: Record<string, Question[]> = Object.fromEntries(Object.entries(HW_RANK_QUESTIONS).map(([k, v]) => [k, v as unknown as Question[]]));
  const behaviour = (srv: ServerCtx) => {
    const mine = (name: string) => [...(applications.get(name.toLowerCase())?.keys() ?? [])];
    const hwMine = (name: string) => ({ type: 'hwMine', applied: mine(name), qs: HW_START_QUESTIONS, qsBy: rankQs });
    // Titles identify ranks in messages and lookups; the label is only for display, and a missing
    // or blank one falls back to the title.
    const shownName = (title: string) => {
      const r = ranksOf(srv.state).find((x) => x.title === title);
      return (r?.label || '').trim() || title;
    };
    // Goes to every connection signed in under that name. If there is none, nothing is sent or
    // kept for later.
    const page = (to: string, text: string) => {
      for (const c of srv.clients()) if (nameOf(c).toLowerCase() === to.toLowerCase()) srv.reply(c, { type: 'page', from: 'THE KELM', system: true, pid: 'rc' + ++pageN, text });
    };
    // The applicant's present rank is looked up at each call and not stored, so the tab shows
    // promotions made elsewhere. An applicant who is no longer a known member is marked `gone`.
    const recruit = () => ({
      type: 'adminRecruit',
      apps: apps.map((a) => {
        const m = knownMember(srv, a.name);
        return { ...a, now: m?.rank ?? 'Member', ...(m ? {} : { gone: true }) };
      }),
      pageRanks,
      qs: HW_START_QUESTIONS,
      rankQs,
    });
    const tellLords = () => {
      for (const c of srv.clients()) if (nameOf(c) && rankOf(c) === ADMIN_RANK) srv.reply(c, recruit());
    };
    // `a` must be an entry of `apps` itself and not a copy: for an unknown object `indexOf` gives
    // -1, and `splice` would take out the last application instead.
    const dropApp = (a: Application) => {
      apps.splice(apps.indexOf(a), 1);
      applications.get(a.name.toLowerCase())?.delete(a.rank);
    };
    onRankRename(srv.state, (from, to) => {
      // A new title takes the old one's place in the list; without a new title the rank simply
      // drops out.
      pageRanks = pageRanks.flatMap((t) => (t === from ? (to ? [to] : []) : [t]));
      if (Object.hasOwn(rankQs, from)) {
        const qs = rankQs[from];
        delete rankQs[from];
        if (to) rankQs[to] = qs;
      }
      // Loops over a copy because `dropApp` shortens `apps`, which would make the loop skip the
      // entry after each one removed.
      for (const a of [...apps]) {
        if (a.rank !== from) continue;
        if (to) a.rank = to;
        else dropApp(a);
      }
    });
    const refuse = (client: Parameters<Parameters<ServerCtx['on']>[1]>[0], message: string) => srv.reply(client, { type: 'error', context: 'hw', message });

    srv.on('hwMineGet', (client) => {
      const name = nameOf(client);
      if (name) srv.reply(client, hwMine(name));
    });
    srv.on('hwApply', (client, msg) => {
      const name = nameOf(client);
      if (!name || unanswered) return;
      const rank = ranksOf(srv.state).find((r) => r.title === msg.rank && r.wanted === true);
      // These two ranks cannot be applied for even when the rank table marks them as wanted.
      if (!rank || rank.title === 'Game Lord' || rank.title === 'Member') return refuse(client, 'That rank is not open.');
      if ((knownMember(srv, name)?.rank ?? 'Member') === rank.title) return refuse(client, 'You already have that rank.');
      if (mine(name).includes(rank.title)) return refuse(client, 'You already applied for that rank.');
      // An array, null or anything else that is no plain set of answers becomes an empty object.
      // `Object.hasOwn` below would throw on null.
      const given = msg.answers && typeof msg.answers === 'object' && !Array.isArray(msg.answers) ? msg.answers : {};
      // Looks only at the object's own keys, so a title such as 'constructor' does not pick up
      // something inherited. A rank saved with an empty list asks nothing; it does not fall back
      // to the start questions.
      const questions = (Object.hasOwn(rankQs, rank.title) ? rankQs[rank.title] : HW_START_QUESTIONS) as Question[];
      const answers: Record<string, string> = {};
      for (const q of questions) {
        // An answer that is no string counts as empty, and a long one is cut to 1,500 characters
        // before it is checked.
        const v = Object.hasOwn(given, q.id) && typeof given[q.id] === 'string' ? given[q.id].slice(0, 1500) : '';
        if (q.must && !v.trim()) return refuse(client, 'Answer every required question.');
        // An optional pick may stay empty, but a given value has to equal one of the choices
        // exactly.
        if (q.type === 'pick' && v && !(q.choices ?? []).includes(v)) return refuse(client, 'Pick one of the choices.');
        if (v) answers[q.id] = v;
      }
      // Storing starts only after every question has passed, so a refusal leaves nothing half
      // kept.
      let m = applications.get(name.toLowerCase());
      if (!m) applications.set(name.toLowerCase(), (m = new Map()));
      m.set(rank.title, answers);
      const shown = shownName(rank.title);
      apps.push({
        id: 'app' + ++appN,
        name: knownMember(srv, name)?.name ?? name,
        rank: rank.title,
        at: now(),
        answers: questions.map((q) => ({ q: q.text.split('{rank}').join(shown), a: answers[q.id] ?? '' })),
      });
      srv.reply(client, hwMine(name));
      // everyone on the paged ranks hears of it
      for (const c of srv.clients())
        if (nameOf(c) && pageRanks.includes(String(c.data.get(RANK_KEY)))) page(nameOf(c), name + ' applied to be a ' + shown + '. See Admin > Recruitment.');
      tellLords();
    });

    const refuseRecruit = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', context: 'recruit', message });
    onAdmin(srv, 'adminRecruitGet', (client) => srv.reply(client, recruit()));
    onAdmin(srv, 'adminRecruitCfg', (client, msg: WireMsg) => {
      const titles = ranksOf(srv.state).map((r) => r.title);
      // One message type carries two settings. A message with a `pageRanks` array is handled here
      // and any questions in it are ignored. Unknown titles and repeats are dropped, and an empty
      // result is kept, after which nobody is paged about applications.
      if (Array.isArray(msg?.pageRanks)) {
        pageRanks = [...new Set<string>(msg.pageRanks.filter((t: unknown): t is string => typeof t === 'string' && titles.includes(t)))];
        return tellLords();
      }
      const rank = typeof msg?.rank === 'string' ? msg.rank : '';
      if (!titles.includes(rank) || !Array.isArray(msg.qs)) return refuseRecruit(client, 'No such rank.');
      // The cut to 20 comes before unusable entries are dropped, so 25 entries with one bad one
      // among the first 20 leave 19 questions.
      rankQs[rank] = msg.qs.slice(0, 20).flatMap((q: unknown): Question[] => {
        if (!q || typeof q !== 'object') return [];
        const x = q as Record<string, unknown>;
        const type = x.type === 'pick' ? 'pick' : 'text';
        // A question sent without an id gets a numbered one, because answers are stored and looked
        // up by id.
        const id = typeof x.id === 'string' && x.id ? x.id.slice(0, 40) : 'q' + ++qN;
        const out: Question = { id, text: typeof x.text === 'string' ? x.text.slice(0, 200) : '', type, must: x.must === true };
        if (type === 'pick') out.choices = (Array.isArray(x.choices) ? x.choices : []).filter((c): c is string => typeof c === 'string').map((c) => c.slice(0, 120));
        return [out];
      });
      tellLords();
    });
    onAdmin(srv, 'adminRecruitAnswer', (client, msg: WireMsg) => {
      const a = apps.find((x) => x.id === msg?.id);
      if (!a) return refuseRecruit(client, 'That application is gone.');
      const shown = shownName(a.rank);
      const m = knownMember(srv, a.name);
      // Only a literal `true` accepts. For an applicant who is no longer known, neither branch
      // runs: nobody is paged and the application is just removed below.
      if (msg.accept === true && m) {
        // Checked before anything changes, so this refusal leaves the application in the list.
        if (!ranksOf(srv.state).some((r) => r.title === a.rank)) return refuseRecruit(client, 'No such rank.');
        // The rank is set on the member's record and on each open connection. `hwApply` reads the
        // record to see who already has the rank, but the connection's `RANK_KEY` to choose whom
        // to page.
        m.rank = a.rank;
        for (const c of srv.clients())
          if (nameOf(c).toLowerCase() === a.name.toLowerCase()) {
            c.data.set(RANK_KEY, a.rank);
            srv.reply(c, { type: 'rankChanged', rank: a.rank });
            srv.reply(c, { type: 'myTools', myTools: toolsOf(srv.state, a.rank) });
          }
        page(a.name, 'You are now a ' + shown + '.');
      } else if (m) page(a.name, 'Thanks for applying to be a ' + shown + '. Not this time.');
      // Runs for accepted and declined alike, so a declined member can apply for the rank again.
      dropApp(a);
      tellLords();
    });
  };
  // The behaviour stays a callable function, with the live map and the switch attached for whoever
  // created it.
  return Object.assign(behaviour, {
    applications,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
