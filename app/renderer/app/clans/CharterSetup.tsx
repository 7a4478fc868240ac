/** The charter's set-up form: clan or guild, name and tag with a chat-line preview, the tag icon, colour and About. */
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { myShownName } from '../core/state/names';
import { cwT } from './clanActions';
import { ClanChip } from './clanChip';
import { clanIconById, clanPicUrl, iconPriceShort, iconPriceText } from './clanCore';
import { patchCharterWindow, saveCharter, type CharterDraft, type CharterRecord, type CharterWindowState } from './clanCharter';
import { cleanClanTag } from './clanUpdate';
import { IconCostNote } from './clanPickers';
import { shownIdentity } from './CharterWindow';

/**
 * Draws the form from a draft of five fields held in the charter window's state, or from the
 * record while no draft exists. Every keystroke or pick writes a new draft back with
 * patchCharterWindow, and the values shown come from there, so the component keeps no state of its
 * own. The clan or guild choice travels apart from the draft, in the window's guild field, and
 * comes back in as the guild prop. Nothing leaves the form until the save button hands the merged
 * draft and that choice to saveCharter.
 */
export function CharterSetup({ w, r, guild }: { w: CharterWindowState; r: CharterRecord; guild: boolean }) {
  const ctx = useAppCtx();
  const info = useEntry('clanDirInfo');
  const busy = useEntry('clanBusy');
  const coins = useEntry('myXp').coins;
  const me = useSelect((s) => myShownName(s));
  const rules = info.rules;
  // A null draft means nothing has been edited yet, so the record's values fill the fields. Once a
  // draft exists it wins as a whole, with no mixing per field.
  const d: CharterDraft = w.draft ?? { name: r.name, tag: r.tag, icon: r.icon, color: r.color, about: r.about };
  // Spreads d first, so the first edit turns the record's values into a complete draft: typing
  // only a new tag still stores the name, icon, colour and about text beside it.
  const set = (p: Partial<CharterDraft>) => patchCharterWindow(ctx, { draft: { ...d, ...p } });
  const cw = (t: string) => cwT(guild, t);
  // The preview reads w.draft itself, with setup passed as true, so it follows the typing and puts
  // placeholders where an edited name or tag is empty.
  const id = shownIdentity(ctx, w, r, true, guild);
  const chosen = d.icon ? clanIconById(ctx, d.icon) : null;
  // One line serves three uses: an error goes before a message, and the hint about signing shows
  // only when both are empty. The foot of the form adds the err class for w.err alone.
  const note = w.err || w.msg || (r.state === 'setup' ? 'Next: send it to the people you want as Founders. Once someone signs, it’s locked.' : 'Once someone signs, it’s locked.');
  // The name and about fields are cut to their limit in onChange as well as by maxLength, so the
  // draft can't hold a longer text than the counter allows. The tag has no maxLength, as
  // cleanClanTag shapes it on each change. Cancel appears only when a charter was reopened for
  // editing; it drops the draft and sets guild to undefined, which lets the window fall back to
  // the record's own choice.
  return (
    <>
      <div className="clan-charter-cols">
        <div>
          <h4>
            Clan or Guild?{' '}
            <button type="button" title="What is the difference?" onClick={() => patchCharterWindow(ctx, { cgHelp: !w.cgHelp })}>
              ?
            </button>
          </h4>
          {w.cgHelp ? (
            <div className="clan-charter-help">
              <p>A clan is a team that plays to win. Clans are most common in shooters.</p>
              <p>A guild is a community that plays together and helps each other. Guilds are most common in card games and role-playing games.</p>
              <p>Both work exactly the same in THE KELM: only the name changes. You can change your choice until someone signs.</p>
            </div>
          ) : null}
          <div className="clan-charter-choice">
            <button type="button" className={guild ? '' : 'on'} onClick={() => patchCharterWindow(ctx, { guild: false })}>
              <b>Clan</b>
              <div>A team that plays to compete</div>
            </button>
            <button type="button" className={guild ? 'on' : ''} onClick={() => patchCharterWindow(ctx, { guild: true })}>
              <b>Guild</b>
              <div>A community that plays together</div>
            </button>
          </div>
          <h4>Name &amp; tag</h4>
          <label>
            {cw('Clan name')}
            <input value={d.name} maxLength={rules.nameMax} placeholder="e.g. Night Owls" onChange={(e) => set({ name: e.target.value.slice(0, rules.nameMax) })} />
          </label>
          <label>
            <span>
              {'Tag '}
              <small>{rules.tagMin + ' to ' + rules.tagMax + ' letters or numbers'}</small>
            </span>
            <input value={d.tag} placeholder="NOWL" onChange={(e) => set({ tag: cleanClanTag(e.target.value, rules) })} />
          </label>
          <div className="clan-charter-preview">
            {me} <ClanChip clan={id} noClick />: gg
          </div>
          <h4>
            {'Tag icon '}
            <small>{'some cost Kelm Coins or money (you have ' + coins.toLocaleString() + ' Kelm Coins)'}</small>
          </h4>
          <div className="clan-icon-grid">
            {info.icons.map((i) => {
              // An icon counts as paid when either its coins or its price is above zero; one with
              // both at 0 gets no badge and no price in its title.
              const costs = i.coins > 0 || i.price > 0;
              const owned = r.iconsOwned.includes(i.id);
              // The three cases differ in title and badge. An icon with coins 50 that isn't owned
              // shows its price in both; once its id is in iconsOwned the title is the bare name
              // and the badge is a tick; a free one has the name alone. Clicking only puts the id
              // in the draft, also for a paid icon, and IconCostNote below then describes the
              // chosen one.
              return (
                <button
                  type="button"
                  key={i.id}
                  className={'clan-icon-pick' + (d.icon === i.id ? ' on' : '')}
                  title={i.name + (costs && !owned ? ' · ' + iconPriceText(i) : '')}
                  onClick={() => set({ icon: i.id })}
                >
                  {clanPicUrl(ctx, i.url) ? <img src={clanPicUrl(ctx, i.url)} alt="" draggable={false} /> : null}
                  {costs ? <span>{owned ? '✓' : iconPriceShort(i)}</span> : null}
                </button>
              );
            })}
          </div>
          <IconCostNote icon={chosen} owned={!!chosen && r.iconsOwned.includes(chosen.id)} />
          <h4>
            {'Colour '}
            <small>the banner when there is no picture</small>
          </h4>
          <div className="clan-swatches">
            {info.colors.map((c) => (
              <button type="button" key={c} title={c} className={'clan-swatch' + (d.color === c ? ' on' : '')} style={{ background: c }} onClick={() => set({ color: c })} />
            ))}
          </div>
        </div>
        <div>
          <h4>About us</h4>
          <textarea
            rows={12}
            value={d.about}
            maxLength={rules.aboutMax}
            placeholder="Who you are, what you play, when you play, what it takes to join..."
            onChange={(e) => set({ about: e.target.value.slice(0, rules.aboutMax) })}
            style={{ width: '100%' }}
          />
          <div className="clan-charter-count">{d.about.length + ' / ' + rules.aboutMax}</div>
        </div>
      </div>
      <div className="clan-charter-foot">
        <span className={'note' + (w.err ? ' err' : '')}>{note}</span>
        {w.editing ? (
          <button type="button" onClick={() => patchCharterWindow(ctx, { editing: false, draft: null, err: '', guild: undefined })}>
            Cancel
          </button>
        ) : null}
        <button type="button" className="primary" disabled={!!busy} onClick={() => saveCharter(ctx, d, guild)}>
          {busy === 'save' ? 'Saving...' : r.state === 'setup' ? 'Save and start signing' : 'Save'}
        </button>
      </div>
    </>
  );
}
