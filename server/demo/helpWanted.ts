/**
 * Help Wanted: the openings are the wanted ranks of the rank table; `hwMineGet` answers my
 * applications and the questions, `hwApply` is checked, kept and answered with `hwMine`, or
 * refused with an `error` of context "hw".
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { DEMO_RANKS } from './helloAck';
import { knownMember } from './signedIn';
import { nameOf } from './world';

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
  setUnanswered(on: boolean): void;
};

export function helpWantedBehaviour(): HelpWantedBehaviour {
  const applications: HelpWantedBehaviour['applications'] = new Map();
  let unanswered = false;
  const behaviour = (srv: ServerCtx) => {
    const mine = (name: string) => [...(applications.get(name.toLowerCase())?.keys() ?? [])];
    const hwMine = (name: string) => ({ type: 'hwMine', applied: mine(name), qs: HW_START_QUESTIONS, qsBy: HW_RANK_QUESTIONS });
    const refuse = (client: Parameters<Parameters<ServerCtx['on']>[1]>[0], message: string) => srv.reply(client, { type: 'error', context: 'hw', message });

    srv.on('hwMineGet', (client) => {
      const name = nameOf(client);
      if (name) srv.reply(client, hwMine(name));
    });
    srv.on('hwApply', (client, msg) => {
      const name = nameOf(client);
      if (!name || unanswered) return;
      const rank = DEMO_RANKS.find((r) => r.title === msg.rank && 'wanted' in r && r.wanted === true);
      if (!rank || rank.title === 'Game Lord' || rank.title === 'Member') return refuse(client, 'That rank is not open.');
      if ((knownMember(srv, name)?.rank ?? 'Member') === rank.title) return refuse(client, 'You already have that rank.');
      if (mine(name).includes(rank.title)) return refuse(client, 'You already applied for that rank.');
      const given = msg.answers && typeof msg.answers === 'object' && !Array.isArray(msg.answers) ? msg.answers : {};
      const questions = Object.hasOwn(HW_RANK_QUESTIONS, rank.title) ? HW_RANK_QUESTIONS[rank.title] : HW_START_QUESTIONS;
      const answers: Record<string, string> = {};
      for (const q of questions) {
        const v = Object.hasOwn(given, q.id) && typeof given[q.id] === 'string' ? given[q.id].slice(0, 1500) : '';
        if (q.must && !v.trim()) return refuse(client, 'Answer every required question.');
        if (q.type === 'pick' && v && !q.choices.includes(v)) return refuse(client, 'Pick one of the choices.');
        if (v) answers[q.id] = v;
      }
      let m = applications.get(name.toLowerCase());
      if (!m) applications.set(name.toLowerCase(), (m = new Map()));
      m.set(rank.title, answers);
      srv.reply(client, hwMine(name));
    });
  };
  return Object.assign(behaviour, {
    applications,
    setUnanswered(on: boolean) {
      unanswered = on;
    },
  });
}
