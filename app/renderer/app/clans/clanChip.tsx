/** The shared clan pieces: the tag chip, a member's chip, the clan picture and the banner background; and opening a clan's hub. */
import type { CSSProperties } from 'react';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { clanOfMemberIn, clanPicUrl, openClanPopup } from './clanCore';
import type { ClanChipRecord } from './declarations';
import './clans.css';

export const CLAN_COLOR = '#2bd4d4';

/** a clan's tag chip: its icon and bold tag; a click opens its pop-up card */
export function ClanChip({ clan, big, noClick }: { clan: ClanChipRecord | null; big?: boolean; noClick?: boolean }) {
  const ctx = useAppCtx();
  const host = useSelect((s) => s.serverHost);
  if (!clan) return null;
  void host;
  const icon = clanPicUrl(ctx, clan.iconUrl);
  return (
    <span
      className={'clan-chip' + (big ? ' big' : '') + (noClick ? '' : ' link')}
      data-clan={clan.id}
      title={clan.name ?? ''}
      onClick={
        noClick
          ? undefined
          : (e) => {
              e.stopPropagation();
              e.preventDefault();
              openClanPopup(ctx, clan.id, e);
            }
      }
    >
      {icon ? <img src={icon} alt="" draggable={false} /> : null}
      <b>{clan.tag}</b>
    </span>
  );
}

/** the chip of a member's clan, or nothing; one look-up in the index */
export function MemberClanChip({ member, big, noClick }: { member: string; big?: boolean; noClick?: boolean }) {
  const clan = useSelect((s) => clanOfMemberIn(s, member), Object.is);
  return clan ? <ClanChip clan={clan} big={big} noClick={noClick} /> : null;
}

/** the clan's avatar, else its icon, else nothing; never draggable */
export function ClanPicture({ clan, size = 40 }: { clan: { avatarUrl?: string; iconUrl?: string } | null; size?: number }) {
  const ctx = useAppCtx();
  const src = clanPicUrl(ctx, clan?.avatarUrl) || clanPicUrl(ctx, clan?.iconUrl);
  return src ? <img className="clan-pic" src={src} alt="" width={size} height={size} draggable={false} /> : null;
}

const safeColor = (c: unknown) => (typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c) ? c : CLAN_COLOR);
const safePos = (p: unknown) => (typeof p === 'string' && /^\d+(\.\d+)?% \d+(\.\d+)?%$/.test(p) ? p : 'center');

/** the banner strip's variables (drawn by the class "clan-banner"): the picture at its focus, else the clan colour */
export function clanBannerStyle(ctx: AppCtx, clan: { bannerUrl?: string; bannerPos?: string; color?: string } | null): CSSProperties {
  const url = clanPicUrl(ctx, clan?.bannerUrl);
  if (url) return { '--clan-banner-url': `url(${JSON.stringify(url)})`, '--clan-banner-pos': safePos(clan?.bannerPos) } as CSSProperties;
  return { '--clan-color': safeColor(clan?.color) } as CSSProperties;
}
