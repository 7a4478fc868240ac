/** Who may sign in during maintenance, as the maintenance bar and the Security tab say it. */
import { GAME_LORD } from '../profiles/defaultRanks';
import { lordName, rankByTitle } from '../profiles/ranks';

/** a rank's shown name: its label trimmed, else its title; the top rank by its own shown name */
export function rankLabel(title: string): string {
  if (title === GAME_LORD) return lordName();
  const label = rankByTitle(title)?.label;
  return (typeof label === 'string' && label.trim()) || title;
}

/** "Only the Game Lord, <the ranks let in> can sign in." */
export function signInRanksText(ranks: unknown): string {
  const titles = Array.isArray(ranks) ? ranks.filter((r): r is string => typeof r === 'string' && r !== '' && r !== GAME_LORD) : [];
  const letIn = titles.map(rankLabel);
  return 'Only the ' + lordName() + (letIn.length ? ', ' + letIn.join(', ') : '') + ' can sign in.';
}

declare module '../store/types' {
  interface ClientMessages {
    /** maintenance mode on or off, with its message and the ranks let in (the bar sends only {on: false}) */
    adminMaint: { on: boolean; msg?: string; ranks?: string[] };
  }
}
