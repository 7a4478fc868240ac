/** EACH RANK: one rank's own card look, with the picture behind its cards. */
import type { CSSProperties } from 'react';
import { useRef } from 'react';
import { own } from '../../../../shared/own';
import { rankDecor } from '../../core/profiles/rankDecor';
import type { RankRecord } from '../../core/profiles/types';
import type { AppCtx } from '../../core/store/context';
import { isBlankLook, type NameCardLook, type RankCardLook } from './cardLook';
import { editLook } from './cardSave';
import { withRank } from './cardsWiring';
import { ColourBox, EditRow, Slider } from './editorControls';
import { RANK_PICTURE_TYPES, uploadRankPicture } from './rankPicture';

const BLANK: RankCardLook = { bg: '', bga: '', tx: '', txa: '', edge: '', wm: '', img: '' };

/**
 * Draws from the look it is given and holds no copy of it: a control calls set, editLook puts the
 * change into the draft, and the new look comes back in as a prop. The rank's title is the key for
 * reading, writing, the texture picker target and the upload, while the label is for display.
 */
export function NameCardRankRow({ ctx, rank, look, panelRaised, textureCss }: { ctx: AppCtx; rank: RankRecord; look: NameCardLook; panelRaised: string; textureCss: (key: string) => string }) {
  const d = rankDecor(rank);
  const title = d.title;
  const rl = own(look.ranks, title) ?? BLANK;
  // The updater works on the look that editLook hands it, not on the look prop of this draw. A
  // patch names just the fields to change; with no entry yet, { edge: '#aa00aa' } gives a full
  // entry with the other six fields blank.
  const set = (patch: Partial<RankCardLook>) => editLook(ctx, (l) => withRank(l, title, patch));
  const file = useRef<HTMLInputElement>(null);
  const icon = d.img ? <img className="kelm-uicon" src={d.img} alt="" width={16} height={16} /> : d.badge ? <span className="kelm-uicon kelm-badge-lord" /> : null;
  // Falls through on an empty string as well as on a missing value: with bg '' and a rank colour
  // of '#4ec97c' the swatch is '#4ec97c', and with neither it takes the raised panel colour.
  const colour = rl.bg || d.color || panelRaised;
  // Three cases for the texture: 'none' is a choice of no texture, a key is turned into its CSS,
  // and '' follows the panel's own texture variable. The cast is needed because CSSProperties does
  // not know custom properties.
  const swatch = { '--sw-bg': colour, '--sw-tex': rl.tx === 'none' ? 'none' : rl.tx ? textureCss(rl.tx) : 'var(--panel-raised-tex)' } as CSSProperties;
  const member = title === 'Member';
  // The slider's resting place while rl.wm is blank. Member without an uploaded picture rests at
  // 0; otherwise the value for all cards counts, then 16. With all.wm at 40, a bare Member shows
  // 0, and Member with a picture shows 40. The test is against '' because 0 is a real setting and
  // must not turn into 16.
  const wmNormal = member && !rl.img ? 0 : look.all.wm !== '' ? look.all.wm : 16;
  return (
    <div className="ncx-rank" data-rank={title}>
      <div className="ncx-rank-head">
        {icon}
        <span style={{ color: d.color || undefined }}>{d.label || title}</span>
        {!isBlankLook(rl) ? (
          <button type="button" className="ncx-x" title="Back to the normal look for this rank" aria-label="Back to the normal look for this rank" onClick={() => editLook(ctx, (l) => {
            // Copied before the delete so the look passed in stays unchanged. The entry is removed
            // rather than blanked, which leaves ranks as {} when this was the last one.
            const ranks = { ...l.ranks };
            delete ranks[title];
            return { ...l, ranks };
          })}>
            ×
          </button>
        ) : null}
      </div>
      <EditRow label="Card" hint="This rank’s card colour" set={!!rl.bg || rl.bga !== ''} onReset={() => set({ bg: '', bga: '' })}>
        <ColourBox value={rl.bg} normal={panelRaised} tip="This rank’s card colour" onPick={(bg) => set({ bg })} />
        <Slider label="How much" tip="How much of the colour fills the card" value={rl.bga} normal={35} min={0} max={100} unit="%" onSet={(bga) => set({ bga })} />
      </EditRow>
      <EditRow label="Texture" hint="Pick a texture for this rank’s card" set={!!rl.tx || rl.txa !== ''} onReset={() => set({ tx: '', txa: '' })}>
        <button type="button" className="ncx-swatch rank" style={swatch} title="Pick a texture for this rank’s card" onClick={() => ctx.store.patch({ texturePickerTarget: { kind: 'card', k: title }, textureSearch: '' })} />
        <Slider tip="How much this rank’s texture shows: 100% = solid, 0% = gone" value={rl.txa} normal={look.all.txa !== '' ? look.all.txa : 100} min={0} max={100} unit="%" onSet={(txa) => set({ txa })} />
      </EditRow>
      <EditRow label="Edge" hint="The edge of this rank’s card, and its colour for the Staff edge (normal: the rank’s colour)" set={!!rl.edge} onReset={() => set({ edge: '' })}>
        <ColourBox value={rl.edge} normal={d.color || '#3c6b52'} onPick={(edge) => set({ edge })} />
      </EditRow>
      <EditRow label="Behind" hint="The picture behind the card: the rank icon, or a picture you upload" set={!!rl.img || rl.wm !== ''} onReset={() => set({ img: '', wm: '' })}>
        <span className="ncx-behind" title={rl.img ? 'Your picture (Upload to change it)' : icon ? 'The rank icon (Upload to use your own picture)' : undefined}>
          {rl.img ? <img src={rl.img} alt="" /> : (icon ?? 'none')}
        </span>
        <button type="button" className="ncx-btn" title="Upload a picture to show behind this rank’s cards (in place of the rank icon)" onClick={() => file.current?.click()}>
          Upload
        </button>
        <input
          ref={file}
          type="file"
          hidden
          accept={RANK_PICTURE_TYPES}
          aria-label={'Picture behind ' + title}
          onChange={(e) => {
            // Taken before the input is cleared, since clearing it empties its file list. It is
            // undefined when no file was chosen, and then nothing is uploaded.
            const f = e.target.files?.[0];
            // Without this, choosing the same file a second time would leave the value as it was
            // and the browser would fire no change event.
            e.target.value = '';
            if (f) void uploadRankPicture(ctx, title, f);
          }}
        />
        {rl.img ? (
          <button type="button" className="ncx-btn" title="Take your picture off (back to the rank icon)" onClick={() => set({ img: '' })}>
            Remove
          </button>
        ) : null}
        <Slider tip="How much the picture behind the card shows: 100% = solid, 0% = gone" value={rl.wm} normal={wmNormal} min={0} max={100} unit="%" onSet={(wm) => set({ wm })} />
      </EditRow>
    </div>
  );
}
