/** The Auto AFK tab: automatic AFK on or off for everyone, and its two idle times. */
import type { FocusEvent, KeyboardEvent } from 'react';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { minutesOf } from './streamRules';
import './stream.css';

/**
 * Missing, zero, negative and non-finite values all give the fallback. Nothing is rounded or
 * capped here.
 */
const minsOf = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);

/**
 * The input keeps its own text while the user types, and nothing is saved until it loses focus;
 * Enter only blurs it. The key is the stored value, so a new stored value rebuilds the input with
 * the new number.
 */
function MinuteRow(p: { label: string; hint: string; value: number; on: boolean; save: (n: number) => void }) {
  const commit = (e: FocusEvent<HTMLInputElement>) => {
    // The stored value is passed along as the fallback for text that holds no number. A typed 1000
    // comes back as 600, and 12.9 as 12.
    const n = minutesOf(e.target.value, p.value);
    // An unchanged result sends nothing. The key then stays the same too, so React won't rebuild
    // the input and the text has to be put back by hand: a cleared box over a stored 12 shows 12
    // again.
    if (n !== p.value) p.save(n);
    else e.target.value = String(p.value);
  };
  return (
    <div className={'aafk-row' + (p.on ? '' : ' off')}>
      <div>
        <b>{p.label}</b>
        <div className="ast-dim">{p.hint}</div>
      </div>
      <input
        key={p.value}
        type="number"
        min={1}
        max={600}
        step={1}
        aria-label={p.label}
        disabled={!p.on}
        defaultValue={String(p.value)}
        onBlur={commit}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => e.key === 'Enter' && e.currentTarget.blur()}
      />{' '}
      min
    </div>
  );
}

export function AdminAutoAfkTab() {
  const ctx = useAppCtx();
  // While there is no answer cfg is null, and the values below become off, 15 and 30 minutes.
  const cfg = useSelect(() => ctx.ops.ask('autoAfkSetting') ?? null);
  const on = cfg?.on === true;
  const mins = minsOf(cfg?.mins, 15);
  const streamMins = minsOf(cfg?.streamMins, 30);
  // Sends the whole setting each time, with the change spread last so that it wins: {mins: 12}
  // over on, 20 and 45 sends on, 12 and 45.
  const save = (change: Partial<{ on: boolean; mins: number; streamMins: number }>) => ctx.ops.run('saveAutoAfk', { on, mins, streamMins, ...change });
  return (
    <div className="adm-tab-scroll adm-autoafk" data-tab-body="autoafk">
      <h3>Auto AFK</h3>
      <p className="ast-dim">
        Put a member in AFK on their own when they haven’t clicked, typed or scrolled in THE KELM for a while, as long as they aren’t in a game. Their card shows the AFK icon with “Auto AFK”, and the moment they do anything it comes off. Typing /afk by hand still works exactly as before.
      </p>
      <div className="aafk-row">
        <div>
          <b>Auto AFK on</b>
          <div className="ast-dim">{on ? 'On for everyone.' : 'Off — nobody is auto-AFK’d.'}</div>
        </div>
        <button type="button" role="switch" aria-checked={on} aria-label="Auto AFK on" className={'ast-switch' + (on ? ' on' : '')} title={on ? 'On - click to turn off' : 'Off - click to turn on'} onClick={() => save({ on: !on })} />
      </div>
      <MinuteRow label="Idle minutes" hint="How long with no clicks, keys or scrolling before they go AFK." value={mins} on={on} save={(n) => save({ mins: n })} />
      <MinuteRow label="While watching a stream" hint="A separate, usually longer timeout that applies while they’re watching someone’s stream." value={streamMins} on={on} save={(n) => save({ streamMins: n })} />
    </div>
  );
}
