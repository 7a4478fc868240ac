/*
 * Draws the names of the current lobby or room in groups and handles the mouse on them.
 * `nameListGroups` works out groups and cards from the store, and the local `MemberCard`, separate
 * from the one exported by MemberCard.tsx, turns each into a row. Clicks go through `selectMember`
 * and `memberContextMenu`, which are exported so that other views can act the same way. The
 * selection is read apart from the groups, so selecting someone does not alter the card data.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { MemberPortrait } from '../../core/portraits/Portrait';
import { ViewPart } from '../../core/router/ViewPart';
import { hasStaffTools } from '../../core/state/staff';
import { isMyName } from '../../core/state/names';
import { NameText } from '../../../common/ui/NameText';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { nameListGroups, type NameCardInfo } from './nameList';
import { MemberIcon } from './statusIcons';

/** a click on a name card or gallery tile: the member is selected (and, for staff, targeted) */
export function selectMember(ctx: AppCtx, name: string): void {
  const s = ctx.store.get();
  ctx.store.set('selectedMember', name);
  // For staff the selected member also becomes the target, but never myself. `has` is asked first
  // because the operation may not be registered.
  if (hasStaffTools(s) && !isMyName(s, name) && ctx.ops.has('setStaffTarget')) ctx.ops.run('setStaffTarget', name);
}

/** a right click on a member: my own menu or the member menu at the pointer */
export function memberContextMenu(ctx: AppCtx, e: MouseEvent, name: string, opts?: { userOnly?: boolean; noMod?: boolean }): void {
  // Without this the browser's own menu would open as well.
  e.preventDefault();
  ctx.ops.run('openContextMenu', name, e.clientX, e.clientY, opts);
}

/**
 * One row of the list. Rank, state and level choose the classes, and at most one of `champ`, `vip`
 * and `staffring` is set, in that order of preference.
 */
function MemberCard({ card, selected }: { card: NameCardInfo; selected: boolean }) {
  const ctx = useAppCtx();
  const lobby = ctx.store.get().currentLobby;
  const r = card.rank;
  // A glowing rank loses its highlight while its holder is ghosted or in a game.
  const champ = r.glow && !card.ghosted && !card.playing;
  // Matched anywhere in the title and in any case, so "Gold VIP" counts. Only `champ` rules it
  // out, so a ghosted or playing member can still have it.
  const vip = !champ && r.title.toLowerCase().includes('vip');
  const cls = [
    'name-row nl-card',
    card.isMod ? 'mod' : '',
    card.afk ? 'afk' : '',
    card.playing ? 'playing' : '',
    selected ? 'sel' : '',
    card.level !== null ? 'has-lv' : '',
    champ ? 'champ' : '',
    vip ? 'vip' : '',
    !champ && !vip && card.kind === 'staff' && !card.ghosted && !card.playing ? 'staffring' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Ghosted comes before playing, and only the ghost style keeps the rank's own colour, with a
  // stylesheet variable to fall back on.
  const nameStyle: CSSProperties = card.ghosted
    ? { color: r.color || 'var(--nl-ghost-c)', opacity: 0.6, fontStyle: 'italic' }
    : card.playing
      ? { color: 'var(--nl-playing-c)' }
      : { color: r.color || undefined };
  const nameTip = card.ghosted ? 'Ghost mode' : card.playing ? 'In game' : r.glow ? r.title : undefined;
  // The first match fills the slot: AFK, then the rank's image, its badge, and last the moderator
  // icon. An away tip leaves out the "AFK" title, since the tip attributes below already carry
  // that member's text.
  const slot = card.afk ? (
    <MemberIcon slot="afk" lobby={lobby} title={card.tip?.kind === 'away' ? undefined : 'AFK'} />
  ) : r.img ? (
    <img className="kelm-uicon" src={r.img} alt={r.title} title={r.title} width={16} height={16} style={{ imageRendering: 'pixelated' }} />
  ) : r.badge ? (
    <span className="kelm-uicon kelm-badge-lord" title={r.title} />
  ) : card.isMod ? (
    <MemberIcon slot="moderator" lobby={lobby} title="Moderator" />
  ) : null;
  // With no tip the object is empty and the spread adds nothing. A `since` that is undefined
  // leaves its attribute out, and any other value is written as text.
  const tipAttrs = card.tip
    ? { 'data-tipkind': card.tip.kind, 'data-tiptext': card.tip.text, 'data-tipname': card.shown, 'data-tipsince': card.tip.since === undefined ? undefined : String(card.tip.since) }
    : {};
  return (
    <div
      className={cls}
      data-member={card.name}
      style={champ || vip ? ({ '--nl-vip': r.color } as CSSProperties) : undefined}
      onClick={() => selectMember(ctx, card.name)}
      onDoubleClick={() => isMyName(ctx.store.get(), card.name) ? ctx.ops.run('setProfileWinName', 'You') : ctx.ops.run('openPagerTo', card.name)}
      onContextMenu={(e) => memberContextMenu(ctx, e, card.name)}
      {...tipAttrs}
    >
      {card.level !== null ? <span className="nl-lv">Level {card.level}</span> : null}
      <span className="nl-pic">
        <MemberPortrait name={card.name} size={card.isMod ? 34 : 26} />
        <i className={card.afk ? 'nl-dot away' : 'nl-dot'} />
      </span>
      <span className="nl-text">
        <span className="nl-name">
          {slot}
          <NameText name={card.shown} className={r.cls || undefined} style={nameStyle} title={nameTip} />
        </span>
        {card.sub ? <span className={'nl-sub ' + card.subCls}>{card.sub}</span> : null}
      </span>
      <span className="nl-end">
        <ViewPart name="MemberVoiceMarks" member={card.name} />
        {card.rdy ? <MemberIcon slot="ready" lobby={lobby} title="Ready" /> : null}
        {card.playing ? <MemberIcon slot="inGame" lobby={lobby} title="In game" /> : null}
      </span>
    </div>
  );
}

/** the name list of my lobby or my room, in its groups */
export function MemberNameList() {
  const ctx = useAppCtx();
  const groups = useSelect(
    (s) => {
      // redraw with the member caches, and with the filter setting that masks thoughts
      void s.portraitVersion;
      void s.profanityFilter;
      // `myGhostOn` is asked only if it is registered, and anything but true counts as not
      // ghosted. A text the mask gives no answer for stays as it is. The result is compared by
      // content, so store changes that leave the cards alike do not redraw the list.
      return nameListGroups(s, { mask: (t) => ctx.ops.ask('bleepText', t) ?? t, meGhost: (ctx.ops.has('myGhostOn') ? ctx.ops.ask('myGhostOn') : undefined) === true });
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  // May hold the word "You" in place of a name; the card test below then marks the one that
  // `isMyName` accepts as mine.
  const selected = useSelect((s) => s.selectedMember);
  // No groups means no list at all, not an empty frame.
  if (!groups) return null;
  return (
    <div className="kelm-namelist">
      {groups.map((g, i) => (
        <div key={g.title ?? 'mod' + i} className="nl-group" data-group={g.title ?? 'moderator'}>
          {g.title ? (
            <div className="nl-head">
              {g.title} <span>{g.cards.length}</span>
            </div>
          ) : null}
          {g.cards.map((c) => (
            <MemberCard key={c.name} card={c} selected={!!selected && (selected === c.name || (selected === 'You' && isMyName(ctx.store.get(), c.name)))} />
          ))}
        </div>
      ))}
    </div>
  );
}
