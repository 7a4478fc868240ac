/** Pieces the charter and the clan forms share: the member name picker and the cost line under a chosen icon. */
import { useState } from 'react';
import { agoText } from '../../../shared/agoText';
import { ViewPart } from '../core/router/ViewPart';
import { isOnline, profileOf } from '../core/profiles';
import { displayNameOf } from '../core/state';
import type { AppCtx } from '../core/store/context';
import { useAppCtx, useEntry } from '../core/store/hooks';
import { centsText, iconPriceText } from './clanCore';
import type { ClanIcon } from './clanDirectory';
import { MemberPortrait } from '../core/portraits/Portrait';
import './clanSheets.css';

/** the cost line of a chosen icon; null when it is owned or free */
export function iconCostNote(icon: ClanIcon | null, owned: boolean, coins: number, balance: number | null = null): { text: string; short: boolean; coin: boolean } | null {
  // An icon counts as free only when both its coins and its price are zero or less; one of them
  // above zero is enough for a cost line.
  if (!icon || owned || (icon.coins <= 0 && icon.price <= 0)) return null;
  let extra = '';
  // Having exactly the cost is enough. With 200 coins and an icon of 500 the line gains ' (you
  // have 200 Kelm Coins)'; with 500 it gains nothing.
  if (icon.coins > 0 && coins < icon.coins) extra += ' (you have ' + coins.toLocaleString() + ' Kelm Coins)';
  // A null balance means it is not known, so the line neither mentions it nor counts as short
  // because of it.
  if (icon.price > 0 && balance !== null && balance < icon.price) extra += ' (your KELM balance is ' + centsText(balance) + ')';
  // `short` follows from the added text: either shortfall sets it, and it picks the warning style
  // of the note.
  return { text: (icon.name || 'This icon') + ' costs ' + iconPriceText(icon) + extra + '.', short: !!extra, coin: icon.coins > 0 };
}

export function IconCostNote({ icon, owned }: { icon: ClanIcon | null; owned: boolean }) {
  const ctx = useAppCtx();
  // Coins come through the store hook, so the note redraws when they change, while the balance is
  // asked for anew at each render.
  const coins = useEntry('myXp').coins;
  const note = iconCostNote(icon, owned, coins, ctx.ops.ask('myWalletBalance') ?? null);
  if (!note) return null;
  return (
    <div className={'clan-cost-note' + (note.short ? ' short' : '')}>
      {note.coin ? <img src="kelm-coin.png" alt="" /> : null}
      {note.text}
    </div>
  );
}

export interface NamePickerProps {
  /**
   * Tells the shared name drop which input it serves; the focus and key calls and the list under
   * the field must all get the same value.
   */
  field: string;
  text: string;
  setText(t: string): void;
  pick(name: string): void;
  /**
   * Compared without regard to case. A name in here changes the status line and drops out of the
   * online buddies.
   */
  exclude: readonly string[];
  busy: boolean;
  /** the button's words for the known name ("" when the typed one is unknown) */
  label(known: string): string;
  already?: string;
}

const lower = (s: string) => s.toLowerCase();

/** the status line over the name field */
export function namePickerStatus(ctx: AppCtx, typed: string, exclude: readonly string[], already = 'Already there.'): { text: string; online: boolean } {
  // The cases go from nothing typed, to a known member, to an unknown name. For a known member the
  // `exclude` check comes before the online one, so somebody already added never shows as
  // 'Online'.
  const t = typed.trim();
  if (!t) return { text: 'Type a name, or pick an online buddy below.', online: false };
  const known = ctx.ops.ask('knownMemberName', t) ?? '';
  if (known) {
    if (exclude.some((x) => lower(x) === lower(known))) return { text: already, online: false };
    if (isOnline(known)) return { text: 'Online', online: true };
    // A missing or zero time reads as 'Offline' instead of a made-up age.
    const at = profileOf(known)?.lastSeen;
    return { text: (at ? 'Last seen ' + agoText(at, ctx.env.now()) : 'Offline') + ' · they get it when they sign in', online: false };
  }
  // A best match that differs from the typed text only by case is not offered, since filling it in
  // would bring nothing new.
  const best = ctx.ops.ask('bestNameMatch', t) ?? '';
  return { text: best && lower(best) !== lower(t) ? 'Press space to fill in ' + best + '.' : 'Type their member name.', online: false };
}

export function MemberNamePicker(p: NamePickerProps) {
  const ctx = useAppCtx();
  const buddies = ctx.ops.ask('buddyNames') ?? [];
  // The counter's value is never read. Raising it makes the component render again, and so ask
  // `ctx.ops` again for the known name and the buddies after a key was handled.
  const [, redraw] = useState(0);
  const known = ctx.ops.ask('knownMemberName', p.text.trim()) ?? '';
  const status = namePickerStatus(ctx, p.text, p.exclude, p.already);
  // Hands over the known spelling if there is one, else the trimmed text. The check for empty and
  // busy is repeated here because the key handler gets this function too and does not pass through
  // the disabled button.
  const go = () => {
    const t = p.text.trim();
    if (t && !p.busy) p.pick(known || t);
  };
  const ex = new Set(p.exclude.map(lower));
  // Keying by the lower-case name leaves one chip for a buddy listed twice. Sorting comes before
  // the cut, so the eight shown are the first by name, not the first in the list.
  const online = [...new Map(buddies.filter((b) => isOnline(b) && !ex.has(lower(b))).map((b) => [lower(b), b])).values()]
    .sort((a, b) => a.localeCompare(b))
    .slice(0, 8);
  return (
    <div className="clan-name-picker">
      <div className="clan-name-picker-status">
        {status.online ? <span className="clan-dot" /> : null} {status.text}
      </div>
      <div className="clan-name-picker-row">
        {known ? <MemberPortrait name={known} size={26} className="clan-bubble" /> : <span className="clan-blank-face">👤</span>}
        <input
          value={p.text}
          maxLength={20}
          spellCheck={false}
          autoComplete="off"
          placeholder="Type a member name..."
          onChange={(e) => {
            // Cuts again in code, because `maxLength` only limits what the user types and not a
            // value set by script.
            p.setText(e.target.value.slice(0, 20));
            ctx.ops.run('askNameSuggestions', e.target.value);
          }}
          onFocus={() => ctx.ops.run('nameDropFocus', p.field, true)}
          onBlur={() => ctx.ops.run('nameDropFocus', p.field, false)}
          onKeyDown={(e) => {
            // The drop list's keys are handled outside this component, which lends it three
            // actions: fill in a name, submit, and clear the field.
            ctx.ops.run('nameDropKeys', p.field, p.text, e, (n) => p.setText(n), go, () => p.setText(''));
            redraw((n) => n + 1);
          }}
        />
        {p.text ? (
          <button type="button" title="Clear" onClick={() => p.setText('')}>
            ×
          </button>
        ) : null}
        <button type="button" disabled={p.busy || !p.text.trim()} onClick={go}>
          {p.label(known)}
        </button>
      </div>
      <ViewPart name="NameDropList" field={p.field} value={p.text} pick={(n) => p.setText(n)} className="clan-name-drop" />
      {online.length ? (
        <>
          <div className="clan-name-picker-status">Online buddies</div>
          <div className="clan-buddy-chips">
            {online.map((n) => (
              <button
                type="button"
                key={n}
                className={'clan-buddy-chip' + (lower(n) === lower(known) ? ' on' : '')}
                onClick={() => p.setText(n)}
                onContextMenu={(e) => {
                  // Keeps the browser's own menu from opening over the member menu.
                  e.preventDefault();
                  ctx.ops.run('openContextMenu', n, e.clientX, e.clientY);
                }}
              >
                <MemberPortrait name={n} size={18} className="clan-bubble" />
                {displayNameOf(ctx.store.get(), n)}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
