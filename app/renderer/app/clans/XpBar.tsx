import type { ClanChipRecord, XpState } from './declarations';
import './clans.css';

/** the level hexagon or the progress bar (both when no part is named), drawn plainly */
export function XpBar({ xp, big, part }: { xp: XpState; big?: boolean; part?: 'hex' | 'bar'; badge?: string; joined?: boolean }) {
  const span = Math.max(0, xp.nextXp - xp.levelXp);
  const pct = span > 0 ? Math.max(0, Math.min(100, ((xp.xp - xp.levelXp) / span) * 100)) : xp.level >= xp.cap ? 100 : 0;
  const hex = (
    <span className={'kelm-xp-hex' + (big ? ' big' : '')} aria-label={'Level ' + xp.level}>
      {xp.level}
    </span>
  );
  const bar = (
    <span className={'kelm-xp-bar' + (big ? ' big' : '')} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(pct)}>
      <span className="kelm-xp-fill" style={{ width: pct + '%' }} />
    </span>
  );
  if (part === 'hex') return hex;
  if (part === 'bar') return bar;
  return (
    <span className="kelm-xp">
      {hex}
      {bar}
    </span>
  );
}

/** a clan's tag chip: nothing until the clan directory is known */
export function ClanChip(_props: { clan: ClanChipRecord | null; big?: boolean; noClick?: boolean }) {
  return null;
}
