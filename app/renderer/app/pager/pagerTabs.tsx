/** The New and Buddies tabs' bodies of the main window's Pager, as the model left them until their views come. */
import { useState } from 'react';
import { useAppCtx, useEntry } from '../core/store/hooks';

export function NewPage() {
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

export function Buddies() {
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
