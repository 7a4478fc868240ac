/** The item page's own texts of a subscription and of its free trial, blank for the Shop's standard text. */
import { useAppCtx } from '../../core/store/hooks';
import type { ShopDraft } from './shopAdminTypes';
import { NOTES_HINT } from './shopEditorTexts';

/**
 * An empty value stands for the standard text, which then shows as the placeholder. The button
 * copies that text in for editing, or empties the field again, which drops the admin's own wording
 * at once.
 */
function NoteBlock({ label, value, standard, edit }: { label: string; value: string; standard: string; edit: (v: string) => void }) {
  return (
    <div className="ash-field">
      <span className="ash-label">
        {label}{' '}
        <button type="button" className="ash-link" onClick={() => edit(value ? '' : standard)}>
          {value ? 'Back to the standard text' : 'Start from the standard text'}
        </button>
      </span>
      <textarea aria-label={label} rows={3} maxLength={600} placeholder={standard} value={value} onChange={(e) => edit(e.target.value)} />
    </div>
  );
}

export function ShopSubscriptionTexts({ d, edit }: { d: ShopDraft; edit: (c: Partial<ShopDraft>) => void }) {
  const ctx = useAppCtx();
  // The flag is true for the type "charter" alone. If the operation gives nothing, both texts
  // count as empty and the blocks can still be drawn.
  const std = ctx.ops.ask('shopStandardTexts', d.type === 'charter') ?? { recur: '', trial: '' };
  // The trial's block goes away at 0 trial days, but `trialNote` stays in the draft.
  return (
    <div className="ash-notes">
      <NoteBlock label="Item page text: Recurring (blank = the standard text)" value={d.recurNote} standard={std.recur} edit={(recurNote) => edit({ recurNote })} />
      {d.trialDays > 0 ? <NoteBlock label="Item page text: Free trial (blank = the standard text)" value={d.trialNote} standard={std.trial} edit={(trialNote) => edit({ trialNote })} /> : null}
      <div className="ash-hint">{NOTES_HINT}</div>
    </div>
  );
}
