/*
 * Draws a name card from plain data plus a saved or given look. `CardBox` does the drawing and
 * reads no store itself; its two callers feed it. `MemberCard` fetches the saved look through
 * `useCardLook` and adds live portrait, clan and voice parts with the mouse handlers, while
 * `NameCardSample` passes a made-up card and the look it is handed. Because both go through the
 * same box, a change to the markup there shows in the list card and the preview alike.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { MemberPortrait, PortraitBox } from '../../core/portraits/Portrait';
import { portraitById } from '../../core/portraits/portraitSpec';
import { ViewPart } from '../../core/router/ViewPart';
import type { LobbyInfo } from '../../core/state/records';
import { isMyName } from '../../core/state/names';
import { NameText } from '../../../common/ui/NameText';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { NameCardLook, NameCardShared } from '../../looks/declarations';
import type { SampleNameCard } from '../declarations';
import { cardLookParts } from './cardStyle';
import type { NameCardInfo } from './nameList';
import { MemberIcon } from './statusIcons';
import { memberContextMenu, selectMember } from './memberSelect';

/** what one card draws, a member's or a sample's */
interface CardBoxProps {
  /**
   * Only fields that a sample can supply as well; adding one here means `NameCardSample` must
   * provide it too.
   */
  info: Pick<NameCardInfo, 'name' | 'shown' | 'rank' | 'kind' | 'isMod' | 'rdy' | 'playing' | 'afk' | 'ghosted' | 'sub' | 'subCls' | 'level'>;
  look: NameCardLook | null;
  selected: boolean;
  lobby: LobbyInfo | null;
  /** the AFK mark's tooltip */
  afkTitle?: string | undefined;
  /**
   * Handed over ready-made, since a member's portrait is found by name and a sample's by portrait
   * id.
   */
  portrait: ReactNode;
  /** the clan or guild tag, or nothing */
  tag: ReactNode;
  textureCss: (key: string) => string;
  tierVars: Readonly<Record<string, string>>;
  /**
   * The extra index type lets `data-` keys stand in an object literal, which `HTMLAttributes`
   * alone would refuse.
   */
  attrs?: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | undefined };
  voice?: ReactNode;
  /** the picture beside a ghosted member's name, or "" */
  ghostIcon?: string;
}

function CardBox({ info, look, selected, lobby, afkTitle = 'AFK', portrait, tag, textureCss, tierVars, attrs, voice, ghostIcon = '' }: CardBoxProps) {
  const all: NameCardShared | null = look?.all ?? null;
  const r = info.rank;
  // Titles are free text used as keys, so the own-property test keeps one like "constructor" from
  // matching something inherited.
  const rl = look && Object.hasOwn(look.ranks, r.title) ? look.ranks[r.title] : null;
  // `quiet` tells the look that the member is ghosted or playing. The answer comes in three parts:
  // CSS variables and classes for the card, and an optional picture or badge behind it.
  const parts = cardLookParts(r, all, rl, { kind: info.kind, quiet: info.ghosted || info.playing }, textureCss);
  // Null means no level mark: a level of 12 shows, while 0, a negative, a non-number or a look
  // with `lvOff` gives null. The `has-lv` class hangs on the same value, so class and mark agree.
  const lv = !all?.lvOff && typeof info.level === 'number' && info.level > 0 ? info.level : null;
  const cls = ['name-row nl-card', info.isMod ? 'mod' : '', info.afk ? 'afk' : '', info.playing ? 'playing' : '', selected ? 'sel' : '', lv !== null ? 'has-lv' : '', all?.noPic ? 'no-pic' : '', ...parts.cls]
    .filter(Boolean)
    .join(' ');
  // Ghosted is tested before playing, so a member who is both gets the ghost style. A ghost keeps
  // the rank's colour if there is one; a playing member's rank colour is set aside.
  const nameStyle: CSSProperties = info.ghosted
    ? { color: r.color || 'var(--nl-ghost-c)', opacity: 0.6, fontStyle: 'italic' }
    : info.playing
      ? { color: 'var(--nl-playing-c)' }
      : { color: r.color || undefined };
  // Follows the same order as the style above, so tooltip and colour tell the same story; a
  // glowing rank is named only when neither state applies.
  const nameTip = info.ghosted ? 'Ghost mode' : info.playing ? 'In game' : r.glow ? r.title : undefined;
  const rankIcon = r.img ? (
    <img className="kelm-uicon" src={r.img} alt={r.title} title={r.title} width={16} height={16} style={{ imageRendering: 'pixelated' }} />
  ) : r.badge ? (
    <span className="kelm-uicon kelm-badge-lord" title={r.title} />
  ) : null;
  // One slot, one mark: AFK hides the rank icon, and the moderator icon appears only when the rank
  // has neither image nor badge.
  const slot = info.afk ? <MemberIcon slot="afk" lobby={lobby} title={afkTitle} /> : rankIcon ?? (info.isMod ? <MemberIcon slot="moderator" lobby={lobby} title="Moderator" /> : null);
  // Decides the tag's single place, beside the name or in the line below; the two spots test
  // opposite values, so it is never drawn twice.
  const tagOnName = all?.tagName === true;
  // `tierVars` is spread last and so wins over the look for a variable both of them set.
  return (
    <div className={cls} style={{ ...parts.vars, ...tierVars } as CSSProperties} {...attrs}>
      {parts.behind ? 'img' in parts.behind ? <img className="nl-behind" src={parts.behind.img} alt="" /> : <span className="nl-behind kelm-badge-lord" /> : null}
      {lv !== null ? (
        <span className="nl-lv" title={'Level ' + lv}>
          <b>{lv}</b>
        </span>
      ) : null}
      {all?.noPic ? (
        <span className="nl-nopic">{rankIcon}</span>
      ) : (
        <span className="nl-pic">
          {portrait}
          <i className={info.afk ? 'nl-dot away' : 'nl-dot'} />
        </span>
      )}
      <span className="nl-text">
        <span className="nl-name">
          {slot}
          <NameText name={info.shown} className={r.cls || undefined} style={nameStyle} title={nameTip} />
          {info.ghosted && ghostIcon ? <img className="nl-ghost-icon" src={ghostIcon} alt="" width={14} height={14} /> : null}
          {tagOnName ? tag : null}
        </span>
        {info.sub || (!tagOnName && tag) ? (
          <span className={'nl-sub ' + info.subCls}>
            {!tagOnName ? tag : null}
            {info.sub}
          </span>
        ) : null}
      </span>
      <span className="nl-end">
        {voice}
        {info.rdy ? <MemberIcon slot="ready" lobby={lobby} title="Ready" /> : null}
        {info.playing ? <MemberIcon slot="inGame" lobby={lobby} title="In game" /> : null}
      </span>
    </div>
  );
}

/** the saved look, a texture resolver and a level's tier variables, as the looks folder gives them */
function useCardLook() {
  const ctx = useAppCtx();
  const look = useSelect((s) => {
    // The value is not used; the read ties this selector to the saved setting, while the look
    // itself comes from the operation below.
    void s.nameCardsLook;
    // Compared by identity, so an answer that is a new object counts as a changed look.
    return ctx.ops.ask('nameCardsLook') ?? null;
  }, Object.is);
  // A key without an answer becomes the CSS value `none`, and a level without tier variables
  // becomes an empty object, so callers need no null checks.
  const textureCss = (key: string) => ctx.ops.ask('textureCss', key) ?? 'none';
  const tierVars = (level: unknown) => ctx.ops.ask('nlLvTierVars', level) ?? {};
  return { look, textureCss, tierVars };
}

/** one member's card of the name list */
export function MemberCard({ card, selected }: { card: NameCardInfo; selected: boolean }) {
  const ctx = useAppCtx();
  const { look, textureCss, tierVars } = useCardLook();
  // Read without a subscription, so the icons use the lobby as it was when this card last
  // rendered.
  const lobby = ctx.store.get().currentLobby;
  // Turned into `data-` attributes on the card. A missing `since` stays undefined and its
  // attribute is left out, while a `since` of 0 is written as "0".
  const tipAttrs = card.tip
    ? { 'data-tipkind': card.tip.kind, 'data-tiptext': card.tip.text, 'data-tipname': card.shown, 'data-tipsince': card.tip.since === undefined ? undefined : String(card.tip.since) }
    : {};
  return (
    <CardBox
      ghostIcon={card.ghosted ? (ctx.ops.ask('ghostIconOf', card.rank.title) ?? '') : ''}
      info={card}
      look={look}
      selected={selected}
      lobby={lobby}
      afkTitle={card.tip?.kind === 'away' ? undefined : 'AFK'}
      textureCss={textureCss}
      tierVars={tierVars(card.level)}
      portrait={<MemberPortrait name={card.name} size={card.isMod ? 34 : 26} />}
      tag={<ViewPart name="MemberClanChip" member={card.name} noClick />}
      voice={<ViewPart name="MemberVoiceMarks" member={card.name} />}
      attrs={{
        'data-member': card.name,
        onClick: () => selectMember(ctx, card.name),
        // The browser sends the single clicks first, so the member is already selected by now. My
        // own card opens my profile under the name "You", any other opens the pager.
        onDoubleClick: () => (isMyName(ctx.store.get(), card.name) ? ctx.ops.run('setProfileWinName', 'You') : ctx.ops.run('openPagerTo', card.name)),
        onContextMenu: (e) => memberContextMenu(ctx, e, card.name),
        ...tipAttrs,
      }}
    />
  );
}

/** a made-up card drawn exactly as the list draws one, in a given look (the look editor's preview) */
export function NameCardSample({ card, look, tierVars }: { card: SampleNameCard; look: NameCardLook | null; tierVars: Readonly<Record<string, string>> }) {
  const ctx = useAppCtx();
  // Placed after the spread so that these two win: a sample shows its raw name and is never
  // ghosted.
  const info = { ...card, shown: card.name, ghosted: false };
  return (
    <CardBox
      info={info}
      look={look}
      selected={card.selected}
      lobby={null}
      textureCss={(key) => ctx.ops.ask('textureCss', key) ?? 'none'}
      tierVars={tierVars}
      portrait={<PortraitBox spec={portraitById(card.portrait)} size={card.picSize} />}
      tag={card.tag ? <span className="clan-chip nl-tag">{card.tag}</span> : null}
      attrs={{ 'data-sample': card.name }}
    />
  );
}
