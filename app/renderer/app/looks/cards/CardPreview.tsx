/** The live preview: the made-up cards in the edited look, in the editor's own theme. */
import type { CSSProperties } from 'react';
import { ViewPart } from '../../core/router/ViewPart';
import type { RankRecord } from '../../core/profiles/types';
import type { NameCardLook } from './cardLook';
import { hasLevelTab } from './cardLook';
import { previewGroups, previewVars, type PreviewTheme } from './cardPreview';
import { nlLvTierVars } from './cardVars';

/**
 * Sample cards are built from the ranks, then drawn by the registered NameCardSample part. The
 * theme, the edited look and the saved look become style variables on the container, so the cards
 * take their colours from there and not from the window around the editor.
 */
export function CardPreview({ ranks, edited, saved, theme }: { ranks: readonly RankRecord[]; edited: NameCardLook; saved: NameCardLook | null; theme: PreviewTheme }) {
  const groups = previewGroups(ranks);
  return (
    <div className="ncx-preview-col">
      <div className="ncx-caption">live preview: every rank in its normal look; the last three show a card AFK, in a game, and the one in the portrait</div>
      <div className="ncx-preview kelm-namelist" data-preview style={previewVars(theme, edited, saved) as CSSProperties}>
        {groups.map((g, gi) => (
          <div key={gi} className="nl-group" data-group={g.title ?? 'moderator'}>
            {g.title ? (
              <div className="nl-head">
                {g.title} <span>{g.cards.length}</span>
              </div>
            ) : null}
            {g.cards.map((c, ci) => {
              // A card whose level should have no tab gets a copy with level null, leaving the
              // grouped card untouched. The null then also makes tierVars empty, so no tier
              // styling is worked out for it.
              const card = hasLevelTab(edited.all, c.level) ? c : { ...c, level: null };
              return <ViewPart key={ci} name="NameCardSample" card={card} look={edited} tierVars={card.level ? nlLvTierVars(edited.all, card.level) : {}} />;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
