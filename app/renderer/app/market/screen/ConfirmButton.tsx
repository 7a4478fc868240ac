import type { ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';

export interface ConfirmButtonProps {
  /** the key it arms in `marketConfirm` */
  ckey: string;
  label: ReactNode;
  armed: ReactNode;
  action: () => void;
  disabled?: boolean;
  className?: string;
  title?: string;
}

/** The two-click button: the first click arms it (one armed button for the whole screen), the second acts. */
export function ConfirmButton(p: ConfirmButtonProps) {
  const ctx = useAppCtx();
  const on = useEntry('marketConfirm') === p.ckey;
  const click = () => {
    // read afresh: a burst of clicks acts once
    if (ctx.store.get().marketConfirm !== p.ckey) return ctx.store.set('marketConfirm', p.ckey);
    ctx.store.set('marketConfirm', '');
    p.action();
  };
  return (
    <button type="button" className={'mkt-btn' + (on ? ' armed' : '') + (p.className ? ' ' + p.className : '')} disabled={p.disabled} title={p.title} onClick={click}>
      {on ? p.armed : p.label}
    </button>
  );
}
