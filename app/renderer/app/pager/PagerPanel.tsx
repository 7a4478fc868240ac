/**
 * The least in-window Pager: channels with their logs and a composer, the New tab's page,
 * and the buddy list with its requests. Its full views come later; this one drives the
 * model the way they will.
 */
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { NameText } from '../core/ui/NameText';
import { channelOf } from './channels';
import { FileOfferCard } from './FileOfferPart';
import { ChatFileChip } from './files/ChatFileChipPart';
import { pickedForPager, pickForPagerWithHost } from './fileTransfers';
import { inDesktopApp } from '../core/state/derived';
import type { PageLine } from './types';

const box: CSSProperties = {
  position: 'fixed',
  right: 12,
  bottom: 40,
  width: 360,
  maxHeight: 420,
  overflow: 'auto',
  background: 'var(--panel, #151a1e)',
  color: 'var(--text, #e7edf0)',
  border: '1px solid var(--line, #2a3238)',
  padding: 8,
  font: '12px sans-serif',
};

function LineView({ line }: { line: PageLine }) {
  if (line.sys) return <li className="kelm-pager-sys">{line.text}</li>;
  if (line.offer) return (
    <li className="kelm-pager-offer">
      <FileOfferCard offer={line.offer} />
    </li>
  );
  if (line.file && typeof line.file === 'object') return <FileLine line={line} />;
  if (line.invite) return <li className="kelm-pager-invite">Invite from {line.invite.from}</li>;
  return (
    <li className="kelm-pager-line" data-pid={line.pid}>
      <b>
        <NameText name={line.name ?? ''} />
      </b>
      : {line.text}
      {line.edited ? ' (edited)' : ''}
      {line.unsent ? <span className="kelm-pager-unsent"> (not sent)</span> : null}
    </li>
  );
}

function FileLine({ line }: { line: PageLine }) {
  return (
    <li className="kelm-pager-line">
      <b>
        <NameText name={line.name ?? ''} />
      </b>
      : <ChatFileChip file={line.file} sender={line.name === 'You' ? '' : line.name} />
      {line.unsent ? <span className="kelm-pager-unsent"> (not sent)</span> : null}
    </li>
  );
}

function Channels() {
  const ctx = useAppCtx();
  const channels = useEntry('pagerChannels');
  const active = useEntry('activeChannel');
  const unread = useEntry('unreadChannels');
  const [text, setText] = useState('');
  const ch = active ? channelOf(channels, active) : undefined;
  const send = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || !active) return;
    ctx.ops.run('pageSend', active, text);
    setText('');
  };
  return (
    <div>
      <ul aria-label="Channels">
        {Object.keys(channels).map((k) => (
          <li key={k}>
            <button type="button" aria-pressed={k === active} onClick={() => ctx.ops.run('selectChannel', k)}>
              {k}
              {Object.hasOwn(unread, k) ? ' •' : ''}
            </button>
          </li>
        ))}
      </ul>
      {ch ? (
        <>
          <ul aria-label={'Pages with ' + active}>
            {ch.log.map((l, i) => (
              <LineView key={i} line={l} />
            ))}
          </ul>
          <input aria-label="Page text" value={text} onChange={(e) => setText(e.target.value)} onKeyDown={send} />
          {inDesktopApp(ctx.env) ? (
            <button type="button" onClick={() => pickForPagerWithHost(ctx)}>
              Send File
            </button>
          ) : (
          <label>
            Send File{' '}
            <input
              type="file"
              aria-label="Send File"
              onChange={(e) => {
                const input = e.currentTarget;
                const f = input.files?.[0];
                // cleared so the same file can be picked again
                if (f) void pickedForPager(ctx, f).finally(() => (input.value = ''));
              }}
            />
          </label>
          )}
        </>
      ) : null}
    </div>
  );
}

function NewPage() {
  const ctx = useAppCtx();
  const to = useEntry('newPageTo');
  const text = useEntry('newPageText');
  return (
    <div>
      <input aria-label="Page to" value={to} onChange={(e) => ctx.store.set('newPageTo', e.target.value)} />
      <input aria-label="New page text" maxLength={500} value={text} onChange={(e) => ctx.store.set('newPageText', e.target.value)} />
      <button type="button" onClick={() => ctx.ops.run('pageSendNew')}>
        Send
      </button>
    </div>
  );
}

function Buddies() {
  const ctx = useAppCtx();
  const list = useEntry('buddyList');
  const waiting = useEntry('buddyRequestsIn');
  useEntry('portraitVersion');
  const [typed, setTyped] = useState('');
  return (
    <div>
      <ul aria-label="Buddies">
        {list.map((b) => (
          <li key={b.name} className="kelm-pager-buddy">
            {b.name} · {ctx.ops.ask('memberStatusText', b.name)}
          </li>
        ))}
      </ul>
      <ul aria-label="Buddy requests">
        {waiting.map((r) => (
          <li key={r.name}>
            {r.name}{' '}
            <button type="button" onClick={() => ctx.ops.run('answerBuddyRequest', r.name, true)}>
              Accept
            </button>
          </li>
        ))}
      </ul>
      <input aria-label="Buddy name" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button type="button" onClick={() => ctx.ops.run('addBuddyByName', typed)}>
        Add Buddy
      </button>
    </div>
  );
}

const TABS = [
  ['channels', 'Channels'],
  ['new', 'New'],
  ['buddies', 'Buddies'],
] as const;

export function PagerPanel({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const screen = useEntry('screen');
  const open = useEntry('pagerOpen');
  const detached = useEntry('pagerDetached');
  const tab = useEntry('pagerTab');
  if (screen === 'login' || detached || !open) return null;
  return (
    <section aria-label="Pager" className="kelm-pager-mini" style={{ ...box, zIndex: layer }}>
      <div role="tablist">
        {TABS.map(([id, label]) => (
          <button key={id} type="button" role="tab" aria-selected={tab === id} onClick={() => ctx.ops.run('setPagerTab', id)}>
            {label}
          </button>
        ))}
        <button type="button" aria-label="Close Pager" onClick={() => ctx.store.set('pagerOpen', false)}>
          ✕
        </button>
      </div>
      {tab === 'new' ? <NewPage /> : tab === 'buddies' ? <Buddies /> : <Channels />}
    </section>
  );
}
