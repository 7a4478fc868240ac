/** The Recruitment tab's first two panels: the ranks looked for with their notes, and who is paged. */
import type { ReactNode } from 'react';
import { netRanks } from '../../../core/profiles/caches';
import { rankDecor } from '../../../core/profiles/rankDecor';
import { useAppCtx, useEntry } from '../../../core/store/hooks';

/**
 * The frame shared by the tab's panels; Applications and QuestionEditor import it from here.
 */
export function Panel({ head, sub, children }: { head: string; sub: string; children: ReactNode }) {
  return (
    <section className="adm-rc-panel">
      <div className="adm-acc-card-title">{head}</div>
      <div className="adm-acc-dim">{sub}</div>
      {children}
    </section>
  );
}

/**
 * If the decor has no title, the title passed in is shown as it is.
 */
export function RankName({ title }: { title: string }) {
  const d = rankDecor(netRanks.find((r) => r.title === title));
  return (
    <span className="adm-rc-rank" style={{ color: d.color || undefined }}>
      {d.img ? <img src={d.img} alt="" width={16} height={16} /> : null}
      {d.title ? d.label : title}
    </span>
  );
}

/**
 * Ticks and notes are sent as edits and not stored locally. The checkbox follows r.wanted in
 * netRanks, so it shows a new state only after the rank table changes and the panel redraws.
 */
export function WantedRanks() {
  const ctx = useAppCtx();
  useEntry('portraitVersion');
  return (
    <Panel head="HELP WANTED: THE RANKS YOU'RE LOOKING FOR" sub="Check a rank and say what it does and what you need. It shows in HELP WANTED in the menu bar, with an Apply button.">
      {netRanks
        .filter((r) => r.title !== 'Game Lord' && r.title !== 'Member')
        .map((r) => {
          // The textarea is uncontrolled, so typing stays in the field until blur. React reads
          // defaultValue only on mount, so the note is also the key: a different note mounts a new
          // field that shows it.
          const note = typeof r.wantedNote === 'string' ? r.wantedNote : '';
          return (
            <div key={r.title} className="adm-rc-wanted" data-rank={r.title}>
              <RankName title={r.title} />
              <label>
                <input type="checkbox" checked={r.wanted === true} onChange={(e) => ctx.net.send({ type: 'adminEditRank', title: r.title, wanted: e.target.checked })} /> Looking for
              </label>
              {r.wanted === true ? (
                <textarea
                  key={note}
                  rows={2}
                  maxLength={500}
                  defaultValue={note}
                  placeholder="What they do and what you need. It shows under the rank in HELP WANTED."
                  onBlur={(e) => {
                    // Compares the trimmed text, so "Helps. " against a saved "Helps." sends
                    // nothing, while emptying the field sends an empty note.
                    const t = e.currentTarget.value.trim();
                    if (t !== note) ctx.net.send({ type: 'adminEditRank', title: r.title, wantedNote: t });
                  }}
                />
              ) : (
                <span className="adm-acc-dim">Check it to list it in HELP WANTED</span>
              )}
            </div>
          );
        })}
    </Panel>
  );
}

/**
 * Unlike WantedRanks, a tick here changes the local config as well as being sent, so the box flips
 * at once. The Game Lord is listed too; only Member is left out.
 */
export function PagedRanks() {
  const ctx = useAppCtx();
  const cfg = useEntry('recruitConfig');
  useEntry('portraitVersion');
  return (
    <Panel head="WHO GETS A PAGE WHEN SOMEONE APPLIES" sub="Everyone on the ranks you check gets a page from THE KELM when someone applies.">
      <div className="adm-rc-ticks">
        {netRanks
          .filter((r) => r.title !== 'Member')
          .map((r) => (
            <label key={r.title}>
              <input
                type="checkbox"
                checked={cfg.pageRanks.includes(r.title)}
                onChange={(e) => {
                  // Read at click time, so two quick ticks build on each other and not on the
                  // config of the same render.
                  const now = ctx.store.get().recruitConfig;
                  // Removes the title before appending it, so a tick adds no duplicate. Ticking
                  // Tech on ['Game Lord'] gives ['Game Lord', 'Tech'], and the whole list is sent.
                  const pageRanks = e.target.checked ? [...now.pageRanks.filter((t) => t !== r.title), r.title] : now.pageRanks.filter((t) => t !== r.title);
                  ctx.store.set('recruitConfig', { ...now, pageRanks });
                  ctx.net.send({ type: 'adminRecruitCfg', pageRanks });
                }}
              />{' '}
              <RankName title={r.title} />
            </label>
          ))}
      </div>
    </Panel>
  );
}
