/** The small building blocks of every statistics page. */
import { useState, type ReactNode } from 'react';
import { artOf, artUrl } from './art';
import { fitPic } from './fitPic';
import { gameKind } from './games';
import { hooks } from './hooks';
import { medalSvg } from './badges';
import { iconSvg } from './icons';
import { currentRoute } from './route';
import { TF2_CLASSES, weaponKind } from './vocab';

export { Loading } from './Loading';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const ownKey = (t: unknown, k: string) => !!t && typeof t === 'object' && Object.hasOwn(t, k);

/** the current game's uploaded icon for a glyph name, else the glyph */
export function gameIcon(name: string, size = 18) {
  const game = text(currentRoute().game);
  const icons = artOf(game)?.icons;
  if (icons && ownKey(icons, name)) return <img className="ks-icon-pic" src={artUrl(game, 'icon', name, icons[name])} alt="" width={size} height={size} />;
  return iconSvg(name, size);
}

/** a weapon's uploaded picture (margins cut), at most 3.2 times as wide as high; else its kind's glyph */
export function weaponPic(game: string, key: string, height: number) {
  const weapons = artOf(game)?.weapons;
  if (weapons && ownKey(weapons, key)) {
    const src = fitPic(artUrl(game, 'weapon', key, weapons[key]));
    return <img className="ks-weapon-pic" src={src} alt="" style={{ height, maxWidth: Math.round(3.2 * height) }} />;
  }
  return gameIcon(weaponKind(gameKind(), key), height);
}

/** a member's portrait from the host, else the neutral player glyph */
export function playerAvatar(p: { kelm?: unknown } | null | undefined, size = 26) {
  const kelm = text(p?.kelm);
  let face: unknown = null;
  if (kelm && typeof hooks.avatar === 'function') {
    try {
      face = hooks.avatar(kelm, size);
    } catch {
      // the host's portrait failed: the glyph instead
      face = null;
    }
  }
  return (
    <span className="ks-avatar" style={{ width: size, height: size }}>
      {face ? (face as ReactNode) : iconSvg('player', Math.round(size * 0.62))}
    </span>
  );
}

/** a round TF2 class badge with its two-letter mark */
export function classBadge(cls: unknown, size = 26) {
  const k = text(cls);
  const c = Object.hasOwn(TF2_CLASSES, k) ? TF2_CLASSES[k] : null;
  return (
    <span className="ks-class" title={c?.name ?? k} style={{ width: size, height: size, fontSize: size * 0.4 }}>
      {c ? c.mark : k.slice(0, 2) || '?'}
    </span>
  );
}

export function EmptyState({ title, text: body, glyph = 'crosshair' }: { title: string; text?: string; glyph?: string }) {
  return (
    <div className="ks-empty">
      <span className="ks-empty-disc">{gameIcon(glyph, 34)}</span>
      <b>{title}</b>
      {body ? <p>{body}</p> : null}
    </div>
  );
}

export function StatsCard({ title, sub, extra, look, children }: { title?: string; sub?: string; extra?: ReactNode; look?: string; children?: ReactNode }) {
  return (
    <section className={'ks-card' + (look ? ' ' + look : '')}>
      {title ? (
        <div className="ks-card-head">
          <span className="ks-card-title">{title}</span>
          {sub ? <span className="ks-card-sub">{sub}</span> : null}
          <span className="ks-spacer" />
          {extra}
        </div>
      ) : null}
      {children}
    </section>
  );
}

export function kpiTile(label: string, value: ReactNode, small?: string, look?: 'good') {
  return (
    <div className={'ks-kpi' + (look === 'good' ? ' good' : '')} key={label}>
      <div className="ks-kpi-label">{label}</div>
      <div className="ks-kpi-value">{value}</div>
      {small ? <div className="ks-kpi-small">{small}</div> : null}
    </div>
  );
}

/** a small tile, dimmed only when its value is empty (nothing, "" or a bare 0) */
export function tile(label: string, value: ReactNode, note?: string) {
  const empty = value === undefined || value === null || value === '' || value === 0;
  return (
    <div className={'ks-tile' + (empty ? ' dim' : '')} key={label}>
      <b>{value}</b>
      <span>{label}</span>
      {note ? <small>{note}</small> : null}
    </div>
  );
}

export function chip(label: ReactNode, o: { look?: 'gold' | 'blue' | 'dim'; glyph?: string; action?: () => void; title?: string } = {}) {
  const inner = (
    <>
      {o.glyph ? iconSvg(o.glyph, 13) : null}
      {label}
    </>
  );
  const cls = 'ks-chip' + (o.look ? ' ' + o.look : '');
  return o.action ? (
    <button type="button" className={cls + ' act'} title={o.title} onClick={o.action}>
      {inner}
    </button>
  ) : (
    <span className={cls} title={o.title}>
      {inner}
    </span>
  );
}

export function linkButton(label: string, action: () => void, look?: string) {
  return (
    <button type="button" className={'ks-link' + (look ? ' ' + look : '')} onClick={action}>
      {label}
    </button>
  );
}

/** an award's uploaded picture, `size` square, when the art list has one; else its medal */
export function awardPic(id: unknown, size = 38) {
  const game = text(currentRoute().game);
  const key = text(id);
  const awards = artOf(game)?.awards;
  if (key && awards && ownKey(awards, key)) return <AwardImg src={artUrl(game, 'award', key, awards[key])} id={key} size={size} />;
  return medalSvg(id, size);
}

/** the uploaded picture; the medal once it fails to load */
function AwardImg({ src, id, size }: { src: string; id: string; size: number }) {
  const [broken, setBroken] = useState(false);
  if (broken) return medalSvg(id, size);
  return <img className="ks-award-pic" src={src} alt="" width={size} height={size} onError={() => setBroken(true)} />;
}
