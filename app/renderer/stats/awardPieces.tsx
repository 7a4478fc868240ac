/** Pieces of the later views: the award card, the clan picture, the count bars and the brand mark. */
import { useState } from 'react';
import { playerChip } from './chips';
import { fmtAwardValue, fmtInt } from './formats';
import { hexPoints } from './hex';
import { artBase } from './hooks';
import { list, text, type Rec } from './data';
import { awardPic } from './pieces';
import { openPlayer } from './route';
import { hideTip, showTip, tipRow } from './tip';

/** an award: medal, name and description; its holder with the value, or "Up for grabs"; the full card lists the rest */
export function awardCard(a: Rec, small = false) {
  const top = list(a.top);
  const first = top[0];
  const open = (p: Rec) => () => text(p.sid) && openPlayer(text(p.sid));
  return (
    <div className={'ks-acard' + (small ? ' small' : '') + (first ? '' : ' empty')} key={text(a.id)} data-award={text(a.id)}>
      <div className="ks-acard-head">
        {awardPic(a.id, small ? 30 : 38)}
        <div>
          <b>{text(a.name)}</b>
          <div className="ks-muted">{text(a.desc)}</div>
        </div>
      </div>
      {first ? (
        <div className="ks-acard-holder" role="button" onClick={open(first)}>
          {playerChip(first, { size: small ? 24 : 30 })}
          <span className="ks-spacer" />
          <b>{fmtAwardValue(a, first.v)}</b>
        </div>
      ) : (
        <div className="ks-acard-open">Up for grabs</div>
      )}
      {!small &&
        top.slice(1).map((p, i) => (
          <div key={i} className="ks-acard-more" role="button" onClick={open(p)}>
            <span className="ks-muted">#{i + 2}</span> {text(p.n)} <span className="ks-spacer" />
            <b>{fmtAwardValue(a, p.v)}</b>
          </div>
        ))}
    </div>
  );
}

const PIC_DATA = /^data:image\/(png|jpeg|gif|webp)[;,]/i;

/**
 * the address a clan picture may be drawn from: an embedded picture of the four kinds, an address on
 * the server's own base, or a path after that base; anything else (another site's address) none
 */
export function clanPicAddress(pic: unknown, base = artBase()): string {
  const p = text(pic).trim();
  if (!p) return '';
  if (PIC_DATA.test(p)) return p;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) return base && (p === base || p.startsWith(base.replace(/\/$/, '') + '/')) ? p : '';
  if (!base) return '';
  return base.replace(/\/$/, '') + (p.startsWith('/') ? '' : '/') + p;
}

/** the tag box's text: the tag's first 4 characters, else the name's, else "?" */
export const clanMark = (c: Rec): string => [...(text(c.tag) || text(c.name) || '?')].slice(0, 4).join('');

export function ClanPic({ clan, size }: { clan: Rec; size: number }) {
  const src = clanPicAddress(clan.pic);
  const [broken, setBroken] = useState('');
  if (src && broken !== src) return <img className="ks-clanpic" src={src} alt="" width={size} height={size} onError={() => setBroken(src)} />;
  return (
    <span className="ks-clanpic box" style={{ width: size, height: size, fontSize: Math.max(9, Math.round(size * 0.3)) }}>
      {clanMark(clan)}
    </span>
  );
}

/** one column per count, in proportion to the largest; hovering names it */
export function CountBars({ counts, long, short }: { counts: readonly number[]; long: (i: number) => string; short: (i: number) => string }) {
  const top = Math.max(1, ...counts);
  return (
    <div className="ks-cbars">
      {counts.map((c, i) => {
        const h = c > 0 ? Math.max(3, (100 * c) / top) : 0;
        return (
          <div key={i} className="ks-cbar" onMouseMove={(e) => showTip(e, { head: long(i), rows: [tipRow('Matches', fmtInt(c))] })} onMouseLeave={hideTip}>
            <span className="ks-cbar-col">
              <i style={{ height: h + '%' }} />
            </span>
            <small>{short(i)}</small>
          </div>
        );
      })}
    </div>
  );
}

/** the KELM STATS mark: a dark hexagon with a blue rim, a gold hexagon and a rising line */
export function brandMark(size = 40) {
  return (
    <svg className="ks-brand" width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <polygon points={hexPoints(32, 32, 30)} fill="#0c1a26" stroke="#2d8ed8" strokeWidth={2.5} />
      <polygon points={hexPoints(32, 32, 20)} fill="none" stroke="#e8b93a" strokeWidth={2} />
      <polyline points="20,40 28,30 34,35 44,22" fill="none" stroke="#7cc4ff" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      <circle cx={44} cy={22} r={3.5} fill="#e8b93a" />
    </svg>
  );
}
