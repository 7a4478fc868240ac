/** The frame and pieces every system-channel card of the Pager is drawn with, and the formats the cards share. */
import type { ReactNode } from 'react';
import { kelmHttpBase } from '../net/serverUrl';
import { displayNameOf } from '../state/names';
import type { AppCtx } from '../store/context';
import { useAppCtx, useEntry } from '../store/hooks';

/** one line of a page as a card reads it: its payload fields by name */
export interface CardLine {
  text?: string;
  pid?: string;
  away?: boolean;
  [field: string]: unknown;
}

/** what the Pager hands each card: the line, and its place in the conversation */
export interface CardProps {
  line: CardLine;
  index: number;
}

/** a payload as a record; anything else is an empty one */
export function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** a count or amount: below 0, missing or not a number is 0 */
export const amt = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** a thread id of a payload: a positive number, or digits */
export const threadOf = (v: unknown): number => (isNum(v) && v > 0 ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0);
/** a table's text for a key, else the fallback */
export const pick = (table: Record<string, string>, key: string, fallback: string) => (Object.hasOwn(table, key) ? table[key] : fallback);

/** a picture address: relative ones from the server's HTTP base, data addresses as they are */
export function picAddress(url: string, httpBase: string): string {
  if (!url) return '';
  if (/^data:image\//i.test(url) || /^https?:\/\//i.test(url)) return url;
  return httpBase.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** the formats every card may use */
export interface CardFormat {
  money(cents: unknown): string;
  shown(name: string): string;
  when(t: unknown): string;
  refLabel(ref: string): string;
  num(n: number): string;
  httpBase: string;
  face(cardId: string, size: number): ReactNode;
  bleep(text: string): string;
}

const usd = (cents: unknown) => '$' + ((typeof cents === 'number' && Number.isFinite(cents) && cents > 0 ? cents : 0) / 100).toFixed(2);

function faceOf(ctx: AppCtx, cardId: string, size: number): ReactNode {
  if (cardId) return ctx.ops.ask('cardFaceElement', cardId, size);
  // a plain placeholder until the card catalogue draws faces
  return <span className="kelm-card-face-stub" style={{ width: size, height: Math.round(size * 1.5) }} title={cardId} />;
}

/** the cards' formats from the window's state and operations */
export function useCardFormat(): CardFormat {
  const ctx = useAppCtx();
  const host = useEntry('serverHost');
  useEntry('portraitVersion');
  const s = ctx.store.get();
  const nf = new Intl.NumberFormat();
  const has = ctx.ops.has.bind(ctx.ops);
  return {
    shown: (n) => displayNameOf(s, n),
    money: (c) => (has('moneyText') ? ctx.ops.ask('moneyText', c) ?? usd(c) : usd(c)),
    when: (t) => (has('mkcWhen') ? ctx.ops.ask('mkcWhen', t) ?? '' : ''),
    refLabel: (r) => (has('mkRefLabel') ? ctx.ops.ask('mkRefLabel', r) ?? '#' + r.toUpperCase() : '#' + r.toUpperCase()),
    num: (n) => nf.format(n),
    httpBase: kelmHttpBase(host),
    face: (id, size) => faceOf(ctx, id, size),
    bleep: (t) => (has('bleepText') ? ctx.ops.ask('bleepText', t) ?? t : t),
  };
}

/** a text in curly quotes */
export const q = (t: string) => '“' + t + '”';

/** "while you were away" on a line that came while I was away */
export function Away({ line }: { line: CardLine }) {
  return line.away ? <small className="kelm-card-away">while you were away</small> : null;
}

export function Btn({ main, onClick, title, children }: { main?: boolean; onClick(): void; title?: string; children: ReactNode }) {
  return (
    <button type="button" className={main ? 'main' : 'light'} title={title} onClick={onClick}>
      {children}
    </button>
  );
}

export function Stamp({ children }: { children: ReactNode }) {
  return <span className="kelm-card-stamp">{children}</span>;
}

export interface FrameProps {
  kind: string;
  icon: ReactNode;
  kicker: string;
  text: ReactNode;
  amount?: ReactNode;
  blocks?: ReactNode;
  foot?: ReactNode;
  done?: boolean;
  away?: ReactNode;
}

/** the shared frame: icon box, kicker and text, amount box, blocks, and a foot when there is something for it */
export function CardFrame(p: FrameProps) {
  const foot = p.foot || p.away;
  return (
    <li className="kelm-pager-card">
      <div className={'kelm-card kelm-' + p.kind + '-card' + (p.done ? ' done' : '')} data-card={p.kind}>
        <div className="kelm-card-top">
          <div className="kelm-card-icon">{p.icon}</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">{p.kicker}</div>
            <div className="kelm-card-text">{p.text}</div>
          </div>
          {p.amount ? <div className="kelm-card-amount">{p.amount}</div> : null}
        </div>
        {p.blocks}
        {foot ? (
          <div className="kelm-card-foot">
            {p.foot}
            <span className="kelm-card-spacer" />
            {p.away}
          </div>
        ) : null}
      </div>
    </li>
  );
}
