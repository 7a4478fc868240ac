/** The picture descriptors of members and entrants, and the one view that draws them. */
import type { CSSProperties, Ref } from 'react';
import type { PicDesc } from '../../bracket-view/types';
import { portraitStyleOf } from '../core/portraits/portraitStyle';
import { spriteStyle } from '../core/portraits/portraitTabs';
import type { PortraitValue } from '../core/profiles/types';
import type { TournamentEntry } from './records';

export type { PicDesc };

const DEFAULT_GRAD = '#1b2a30';
const hyphen = (k: string) => k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** a member's picture from their portrait: a sprite's background, a picture, else the first letter on the portrait's colour */
export function nameAvatar(name: string, shown: string, mine: PortraitValue | null): PicDesc {
  const p = portraitStyleOf(name, mine);
  if (p.shape === 'sprite' && p.img) {
    const st = spriteStyle(p.img) as Record<string, string>;
    const bgObj: Record<string, string> = {};
    for (const [k, v] of Object.entries(st)) bgObj[k] = v;
    return { bg: Object.entries(st).map(([k, v]) => hyphen(k) + ':' + v).join(';'), bgObj };
  }
  if ((p.shape === 'image' || p.shape === 'logo') && p.img) return { src: p.img };
  return { tx: (shown.charAt(0) || '?').toUpperCase(), grad: p.grad || DEFAULT_GRAD };
}

/** an entrant's picture: a member's portrait, the clan's picture, else two letters of tag or name */
export function bracketEntryPic(e: TournamentEntry | null | undefined, httpBase: string, member: (name: string) => PicDesc): PicDesc {
  if (!e) return { tx: '?', grad: DEFAULT_GRAD };
  if (e.solo) return member(e.name);
  if (e.pic) return { src: /^data:/i.test(e.pic) ? e.pic : httpBase.replace(/\/+$/, '') + '/' + e.pic.replace(/^\/+/, '') };
  return { tx: (e.tag || e.name).slice(0, 2).toUpperCase() || '?', grad: DEFAULT_GRAD };
}

/** draws a descriptor: an image, a sprite block, else letters on their colour */
export function AvatarPic({ d, className, style, ref }: { d: PicDesc | null | undefined; className?: string; style?: CSSProperties; ref?: Ref<HTMLElement> }) {
  const cls = 'trn-av' + (className ? ' ' + className : '');
  if (d && 'src' in d && d.src) return <img ref={ref as Ref<HTMLImageElement>} className={cls} src={d.src} alt="" style={style} draggable={false} />;
  if (d && 'bg' in d && d.bg) return <span ref={ref as Ref<HTMLSpanElement>} className={cls} style={{ ...(d.bgObj as CSSProperties), ...style }} />;
  const l = (d ?? {}) as { tx?: string; grad?: string };
  return (
    <span ref={ref as Ref<HTMLSpanElement>} className={cls + ' trn-av-tx'} style={{ background: l.grad || DEFAULT_GRAD, ...style }}>
      {l.tx || '?'}
    </span>
  );
}
