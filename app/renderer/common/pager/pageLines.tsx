/** A conversation's lines, each drawn by the first rule that matches it. */
import type { ReactNode } from 'react';
import { msgTimeMs } from '../msgTime';
import { NameText } from '../ui/NameText';
import type { PageLine } from './types';
import { fileSizeText, isRiskyFileName } from './fileRules';

/** the order lines are tested in; a line draws as the first field it has */
export const LINE_RULES = ['afk', 'grpAsk', 'forum', 'hub', 'help', 'clan', 'sub', 'marketAlert', 'survey', 'gift', 'receipt', 'trn', 'announce', 'offer', 'invite', 'sys', 'file', 'gif'] as const;
/** a line's rule: one of the fixed rules, a card's payload field the container names, or "text" */
export type LineRule = (typeof LINE_RULES)[number] | 'text' | (string & {});

const has = (line: PageLine, field: string) => line[field] !== undefined && line[field] !== null && line[field] !== false;

/** the first fixed rule whose field the line has, else the first of the further cards' fields, else "text" */
export function lineRuleOf(line: PageLine, cards: readonly string[] = []): LineRule {
  for (const r of LINE_RULES) if (has(line, r)) return r;
  for (const c of cards) if (has(line, c)) return c;
  return 'text';
}

/** "image/..." or a picture name */
export function isImageFile(f: { name?: unknown; mime?: unknown; type?: unknown }): boolean {
  const t = typeof f.mime === 'string' ? f.mime : typeof f.type === 'string' ? f.type : '';
  return t.startsWith('image/') || /\.(png|jpe?g|gif|webp|bmp|svg)$/i.test(typeof f.name === 'string' ? f.name : '');
}

export interface LineHooks {
  isMine(name: string): boolean;
  shown(name: string): string;
  portrait(name: string, size: number): ReactNode;
  /** no page actions (the system channel) */
  readOnly: boolean;
  /** the line's edit box is open */
  editing(line: PageLine): string | null;
  onEditText(text: string): void;
  onEditDone(save: boolean): void;
  onNameMenu(name: string, x: number, y: number): void;
  onJoinInvite(line: PageLine): void;
  onSaveFile(file: unknown): void;
  onViewPicture(file: unknown): void;
  /** drawn by the files feature: an offer card */
  offer(offer: unknown): ReactNode;
  /** the group invitation card of a line, or nothing */
  groupAsk(line: PageLine): ReactNode;
  /** a hub comment card's Open the post */
  onOpenHubPost(lobbyId: string, postId: unknown): void;
  /** a subscription card's wallet button */
  onOpenWallet(): void;
  /** a page's text as the window draws message text (links, tags, the profanity mask); plain without it */
  text?(text: string): ReactNode;
  /** the system cards not drawn here (a whole log line each): their plain text without it */
  card?(line: PageLine, rule: LineRule): ReactNode;
  /** the payload fields of further system cards, tested after the fixed rules */
  cardRules?: readonly string[];
  /** the day a line starts, when it starts one */
  daySep?(line: PageLine, prev: PageLine | undefined): string;
  /** a page's reply head, drawn by the window that gives it (else the plain quote) */
  quote?(line: PageLine): ReactNode;
  /** what goes under a page's text: link cards, screenshot cards */
  below?(line: PageLine): ReactNode;
  /** a page's reaction chips and buttons (the shared PageActs) */
  acts(line: PageLine): ReactNode;
}

/** a page's head: the shown name and its clock time, the time after my name and before theirs */
function Name({ line, h }: { line: PageLine; h: LineHooks }) {
  const n = line.name ?? '';
  const at = msgTimeMs(line);
  const when = at > 0 ? new Date(at) : null;
  const time = when ? (
    <time className="kelm-page-time" dateTime={when.toISOString()} title={when.toLocaleString()}>
      {when.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}
    </time>
  ) : null;
  const name = <NameText name={h.shown(n)} />;
  return (
    <b className="kelm-page-name" onContextMenu={(e) => n !== 'You' && (e.preventDefault(), h.onNameMenu(n, e.clientX, e.clientY))}>
      {h.isMine(n) ? (
        <>
          {name} {time}
        </>
      ) : (
        <>
          {time} {name}
        </>
      )}
    </b>
  );
}

function Quote({ line, h }: { line: PageLine; h?: LineHooks }) {
  if (h?.quote) return <>{h.quote(line)}</>;
  if (!line.reply || typeof line.reply !== 'object') return null;
  return (
    <div className="kelm-page-quote">
      <NameText name={line.reply.name} />: {line.reply.text}
    </div>
  );
}

function TextBody({ line, h }: { line: PageLine; h: LineHooks }) {
  const edit = h.editing(line);
  if (edit !== null)
    return (
      <span className="kelm-page-edit">
        <input
          autoFocus
          aria-label="Edit page"
          maxLength={500}
          value={edit}
          onChange={(e) => h.onEditText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') h.onEditDone(true);
            else if (e.key === 'Escape') h.onEditDone(false);
          }}
        />
        <small>Enter to save, Esc to cancel</small>
      </span>
    );
  return <span className="kelm-page-text">{h.text ? h.text(line.text ?? '') : line.text}</span>;
}

function Tail({ line, h }: { line: PageLine; h: LineHooks }) {
  return (
    <>
      {line.edited ? <small className="kelm-page-edited"> edited</small> : null}
      {line.away ? <small className="kelm-page-away"> · while you were away</small> : null}
      {line.unsent ? <small className="kelm-pager-unsent"> (not sent)</small> : null}
      {h.readOnly ? null : h.acts(line)}
    </>
  );
}

function InviteLine({ line, h }: { line: PageLine; h: LineHooks }) {
  const inv = line.invite as { from?: string; lobbyOnly?: boolean; lobbyName?: string; roomName?: string; locked?: boolean };
  const lobby = inv.lobbyOnly === true;
  const place = '"' + (lobby ? inv.lobbyName || 'a lobby' : inv.roomName || 'a room') + '"';
  return (
    <li className="kelm-pager-invite">
      <NameText name={h.shown(inv.from ?? '')} />
      {lobby ? ' invites you to the ' : ' invites you to '}
      <a href="#" title="Click to join" onClick={(e) => (e.preventDefault(), h.onJoinInvite(line))}>
        {place}
        {inv.locked ? ' (locked)' : ''}
      </a>
      {lobby ? ' lobby. Click to join.' : '. Click to join.'}
    </li>
  );
}

function FileLine({ line, h }: { line: PageLine; h: LineHooks }) {
  const f = line.file as { name?: string; size?: number; data?: string; desc?: string; mime?: string };
  const pic = isImageFile(f) && typeof f.data === 'string' && f.data.startsWith('data:image/');
  const mine = h.isMine(line.name ?? '');
  const size = fileSizeText(typeof f.size === 'number' ? f.size : 0);
  return (
    <li className={'kelm-pager-line kelm-page-file' + (mine ? ' mine' : '')}>
      <Name line={line} h={h} />
      {': '}
      <span className="kelm-page-file-chip">
        <span className="kelm-file-chip">{f.name ?? 'file'}</span>
        {size ? ' (' + size + ')' : ''}{' '}
        <button type="button" onClick={() => h.onSaveFile(f)}>
          Save
        </button>
      </span>
      {!mine && isRiskyFileName(f.name) ? <div className="kelm-offer-warn">{'This is a program file. It can run on your PC. Only save it if you know and trust ' + (h.shown(line.name ?? '') || 'who sent it') + '.'}</div> : null}
      {f.desc ? <div className="kelm-page-file-desc">{f.desc}</div> : null}
      {pic ? (
        <img
          className="kelm-page-pic"
          src={f.data}
          alt={f.name ?? ''}
          style={{ maxWidth: 210, maxHeight: 160 }}
          title="Click to view full size, right-click to save"
          onClick={() => h.onViewPicture(f)}
          onContextMenu={(e) => (e.preventDefault(), h.onSaveFile(f))}
        />
      ) : null}
      {line.unsent ? <small className="kelm-pager-unsent"> (not sent)</small> : null}
    </li>
  );
}

export function LineView({ line, h }: { line: PageLine; h: LineHooks }) {
  const rule = lineRuleOf(line, h.cardRules);
  const mine = h.isMine(line.name ?? '');
  switch (rule) {
    case 'afk': {
      const a = line.afk as { name?: string; msg?: string };
      return <li className="kelm-pager-sys kelm-page-afk">{(a?.name ? h.shown(a.name) : '') + ' is away' + (a?.msg ? ': ' + a.msg : '')}</li>;
    }
    case 'grpAsk':
      return <li className="kelm-pager-card">{h.groupAsk(line)}</li>;
    case 'hub':
      return <HubCard line={line} h={h} />;
    case 'sub':
      return <SubCard line={line} h={h} />;
    case 'offer':
      return <li className="kelm-pager-offer">{h.offer(line.offer)}</li>;
    case 'invite':
      return <InviteLine line={line} h={h} />;
    case 'sys':
      return <li className="kelm-pager-sys">{line.text}</li>;
    case 'file':
      return <FileLine line={line} h={h} />;
    case 'gif':
      return (
        <li className={'kelm-pager-line' + (mine ? ' mine' : '')} data-pid={line.pid}>
          <Name line={line} h={h} />
          <Quote line={line} h={h} />
          {line.text ? <TextBody line={line} h={h} /> : null}
          <img className="kelm-page-gif" loading="lazy" src={line.gif} alt="GIF" style={{ maxWidth: 210, maxHeight: 160 }} />
          {h.below && line.text && h.editing(line) === null ? h.below(line) : null}
          <Tail line={line} h={h} />
        </li>
      );
    case 'text':
      return (
        <li className={'kelm-pager-line' + (mine ? ' mine' : '')} data-pid={line.pid}>
          <Name line={line} h={h} />
          <Quote line={line} h={h} />
          {': '}
          <TextBody line={line} h={h} />
          {h.below && h.editing(line) === null ? h.below(line) : null}
          <Tail line={line} h={h} />
        </li>
      );
    default:
      // the system cards: their own views when they come, their text until then
      return h.card ? h.card(line, rule) : <li className="kelm-pager-sys kelm-pager-card-text">{line.text}</li>;
  }
}

const SUB_KICKERS: Record<string, string> = { pastdue: 'Payment due', lapsed: 'Subscription stopped', ended: 'Subscription ended', over: 'Subscription over' };

function SubCard({ line, h }: { line: PageLine; h: LineHooks }) {
  const sub = (line.sub && typeof line.sub === 'object' ? line.sub : {}) as { kind?: unknown; due?: unknown };
  const kind = typeof sub.kind === 'string' ? sub.kind : '';
  const due = kind === 'pastdue';
  return (
    <li className="kelm-pager-card">
      <div className="kelm-card kelm-sub-card">
        <div className="kelm-card-top">
          <div className="kelm-card-icon">{due ? '!' : '↻'}</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">{Object.hasOwn(SUB_KICKERS, kind) ? SUB_KICKERS[kind] : 'Subscription'}</div>
            <div className="kelm-card-text">{line.text}</div>
          </div>
          {due && (typeof sub.due === 'string' || typeof sub.due === 'number') ? <div className="kelm-card-amount">{String(sub.due)}</div> : null}
        </div>
        <div className="kelm-card-foot">
          <button type="button" className="main" onClick={h.onOpenWallet}>
            {due ? 'Pay in Wallet' : 'Open Wallet'}
          </button>
          {line.away ? <small>while you were away</small> : null}
        </div>
      </div>
    </li>
  );
}

function HubCard({ line, h }: { line: PageLine; h: LineHooks }) {
  const hub = (line.hub && typeof line.hub === 'object' ? line.hub : {}) as { said?: unknown; postId?: unknown; lobbyId?: unknown };
  const said = typeof hub.said === 'string' ? hub.said : '';
  const foot = hub.postId !== undefined && hub.postId !== null && typeof hub.lobbyId === 'string' && hub.lobbyId !== '';
  return (
    <li className="kelm-pager-card">
      <div className="kelm-card kelm-hub-card">
        <div className="kelm-card-top">
          <div className="kelm-card-icon">💬</div>
          <div className="kelm-card-main">
            <div className="kelm-card-kicker">Hub comment</div>
            <div className="kelm-card-text">{line.text}</div>
            {said ? <div className="kelm-card-said">{'“' + said + '”'}</div> : null}
          </div>
        </div>
        {foot ? (
          <div className="kelm-card-foot">
            <button type="button" className="main" onClick={() => h.onOpenHubPost(hub.lobbyId as string, hub.postId)}>
              Open the post
            </button>
            {line.away ? <small>while you were away</small> : null}
          </div>
        ) : null}
      </div>
    </li>
  );
}
