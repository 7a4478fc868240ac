/** A member as clan views show them: a round portrait with its online dot, the name and level, a sub line; a click opens their profile. */
import type { ReactNode } from 'react';
import { agoText } from '../../../shared/agoText';
import { PortraitBox } from '../core/portraits/Portrait';
import { portraitById } from '../core/portraits/portraitSpec';
import type { PortraitValue } from '../core/profiles/types';
import { displayNameOf } from '../core/state';
import { isMyName } from '../core/state/names';
import { useAppCtx, useSelect } from '../core/store/hooks';
import type { ClanMemberEntry } from './clanRecords';
import './clans.css';

/** a round portrait of the size; the default portrait when none is given */
export function portraitBubble(portrait: PortraitValue | null | undefined, size: number) {
  return <PortraitBox spec={portraitById(portrait ?? 1)} size={size} className="clan-bubble" style={{ borderRadius: '50%' }} />;
}

export interface ClanMemberTileOptions {
  big?: boolean;
  /** the portrait's size: 44 big, else 30 */
  size?: number;
  /** shown on big tiles only */
  badge?: ReactNode;
  right?: ReactNode;
  /** a style mark of the tile ("leader", "founder", ...) */
  mark?: string;
}

/** the sub line a tile shows without one of its own */
export function presenceLine(m: Pick<ClanMemberEntry, 'online' | 'lastSeen'>, now: number): string {
  if (m.online) return 'Online';
  return m.lastSeen > 0 ? 'Last seen ' + agoText(m.lastSeen, now) : 'Offline';
}

export function ClanMemberTile({ m, sub, opts = {} }: { m: ClanMemberEntry; sub?: string; opts?: ClanMemberTileOptions }) {
  const ctx = useAppCtx();
  const shown = useSelect((s) => displayNameOf(s, m.name));
  const mine = useSelect((s) => isMyName(s, m.name));
  const line = sub || presenceLine(m, ctx.env.now());
  const size = opts.size ?? (opts.big ? 44 : 30);
  return (
    <div
      className={'clan-member-tile' + (opts.big ? ' big' : '') + (opts.mark ? ' ' + opts.mark : '')}
      data-member={m.name}
      title={shown + ' · ' + line}
      onClick={() => ctx.ops.run('setProfileWinName', mine ? 'You' : m.name)}
      onContextMenu={(e) => {
        e.preventDefault();
        e.stopPropagation();
        ctx.ops.run('openContextMenu', m.name, e.clientX, e.clientY, { userOnly: true });
      }}
    >
      <span className="clan-member-face">
        {portraitBubble(m.portrait, size)}
        <i className={'clan-online-dot' + (m.online ? ' on' : '')} />
      </span>
      {opts.big && opts.badge ? <span className="clan-member-badge">{opts.badge}</span> : null}
      <span className="clan-member-text">
        <span className="clan-member-name">
          {shown}
          {m.level > 1 ? <span className="clan-member-lv">{'Lv ' + m.level}</span> : null}
        </span>
        <span className="clan-member-sub">{line}</span>
      </span>
      {opts.right ? <span className="clan-member-right">{opts.right}</span> : null}
    </div>
  );
}
