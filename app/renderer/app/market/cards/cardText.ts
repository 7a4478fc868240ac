/** The words of a card's abilities. */
import type { CardAbility, CardRecord } from '../records';
import { own } from '../../../../shared/own';

const MOMENTS: Readonly<Record<string, string>> = {
  played: 'On play',
  in_play: 'While in play',
  turn_start: 'At turn start',
  turn_end: 'At turn end',
  destroyed: 'When destroyed',
  death: 'On death',
};

const spaced = (v: unknown) => (typeof v === 'string' ? v.replace(/_/g, ' ').trim() : '');

function momentOf(when: unknown): string {
  if (typeof when === 'string' && own(MOMENTS, when)) return MOMENTS[when];
  const t = spaced(when);
  return t ? t[0].toUpperCase() + t.slice(1) : '';
}

/** "{moment}: {action} ({value})", each part left out when empty */
export function abilityText(a: CardAbility): string {
  const moment = momentOf(a.when);
  const act = [spaced(a.actionType), spaced(a.which)].filter(Boolean).join(' ');
  let out = moment && act ? moment + ': ' + act : moment || act;
  const v = a.actionValue;
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) out += ' (' + String(v) + ')';
  return out.trim();
}

/** the card's own text, else its abilities' words joined by "  ·  " */
export function cardText(c: CardRecord): string {
  if (c.text) return c.text;
  return (c.abilities ?? [])
    .map(abilityText)
    .filter(Boolean)
    .join('  ·  ');
}
