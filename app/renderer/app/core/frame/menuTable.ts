import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import { rule, type Rule } from './rule';

/** one entry of a drop-down */
export interface MenuEntry {
  kind: 'entry';
  label: string | Rule<string>;
  /** left out while false */
  shown?: Rule<boolean>;
  /** drawn dimmed and inert while false */
  enabled?: Rule<boolean>;
  /** the check mark in front while true */
  checked?: Rule<boolean>;
  run: (ctx: AppCtx) => void;
}

export type MenuRow = MenuEntry | { kind: 'separator' } | { kind: 'zoom' };

export interface Menu {
  name: string;
  rows: readonly MenuRow[];
}

/** what one row of a drop-down shows */
export type ShownRow =
  | { kind: 'entry'; at: number; label: string; enabled: boolean; checked: boolean }
  | { kind: 'separator'; at: number }
  | { kind: 'zoom'; at: number };

/** the rows of a menu as they show now; a row whose rule fails shows as its default */
export function shownRows(ctx: AppCtx, s: AppState, menu: Menu): ShownRow[] {
  const out: ShownRow[] = [];
  menu.rows.forEach((row, at) => {
    if (row.kind !== 'entry') {
      out.push({ kind: row.kind, at });
      return;
    }
    if (!rule(row.shown, ctx, s, true)) return;
    const label = typeof row.label === 'string' ? row.label : rule(row.label, ctx, s, '');
    out.push({ kind: 'entry', at, label, enabled: rule(row.enabled, ctx, s, true), checked: rule(row.checked, ctx, s, false) });
  });
  // a separator goes with the entries after it: none at the end or twice in a row
  return out.filter((r, i) => r.kind !== 'separator' || (i < out.length - 1 && out[i + 1].kind !== 'separator'));
}

/** the check mark put in front of a ticked entry's label */
export const CHECK_MARK = '✓ ';
