/** The account page's Accolades card: the profile's pictures, the library, the editor and the upload form. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { grantUpload, readAccoladeFile, saveAccoladeEdit } from './accoladeActions';
import { Card } from './AccountRail';

/**
 * The account comes as the server's loose record, with only the name known to be text.
 */
type User = Record<string, unknown> & { name: string };

/**
 * One editor serves both kinds of picture. The store entry accoladeEdit decides whether it shows:
 * null closes it, and a pencil button below fills it. Kind "lib" changes the library picture and
 * every profile that has it, kind "grant" just this profile's copy. Each input writes a whole new
 * entry with one field replaced. An empty img means no new picture was picked, so the preview
 * falls back to cur, the present one. The use count appears only above 0: 3 uses give "(3 now)".
 */
function AccoladeEditor({ name }: { name: string }) {
  const ctx = useAppCtx();
  const e = useEntry('accoladeEdit');
  if (!e) return null;
  return (
    <div className="adm-acc-editor">
      <div className="adm-acc-card-sub">{e.kind === 'lib' ? 'Change this library accolade' : 'Change this accolade on ' + name + "'s profile"}</div>
      <img className="adm-acc-pic" src={e.img || e.cur} alt="" />
      <label>
        {'Picture '}
        <input type="file" accept="image/*" onChange={(ev) => readAccoladeFile(ctx, ev.target, (img) => ctx.store.set('accoladeEdit', { ...e, img }))} />
      </label>
      <input maxLength={60} placeholder="Label (e.g. Founder)" value={e.label} onChange={(ev) => ctx.store.set('accoladeEdit', { ...e, label: ev.target.value })} />
      <div className="adm-acc-dim">
        {e.kind === 'lib'
          ? 'Saves it in the library and on every profile that has it' + (e.uses > 0 ? ' (' + e.uses + ' now)' : '') + '.'
          : 'Only on ' + name + "'s profile. The library one stays as it is."}
      </div>
      <button type="button" onClick={() => saveAccoladeEdit(ctx, name)}>
        Save
      </button>
      <button type="button" onClick={() => ctx.store.set('accoladeEdit', null)}>
        Cancel
      </button>
    </div>
  );
}

/**
 * The form for a new picture keeps its draft in the store, apart from the editor's, so both can be
 * open at once. The file input's key flips between "empty" and "picked" because a file input
 * cannot be given a value from code. When the draft's image is cleared, the new key makes React
 * build a fresh input, and the same file can be picked again. Grant stays off until an image has
 * been read, while the label may be left empty.
 */
function Upload({ name }: { name: string }) {
  const ctx = useAppCtx();
  const u = useEntry('accoladeUpload');
  return (
    <div className="adm-acc-upload">
      <div className="adm-acc-card-sub">Upload a new image</div>
      {u.img ? <img className="adm-acc-pic" src={u.img} alt="" /> : null}
      <input key={u.img ? 'picked' : 'empty'} type="file" accept="image/*" onChange={(ev) => readAccoladeFile(ctx, ev.target, (img) => ctx.store.set('accoladeUpload', { ...u, img }))} />
      <input maxLength={60} placeholder="Label (e.g. Founder)" value={u.label} onChange={(ev) => ctx.store.set('accoladeUpload', { ...u, label: ev.target.value })} />
      <label>
        <input type="checkbox" checked={u.toLib} onChange={(ev) => ctx.store.set('accoladeUpload', { ...u, toLib: ev.target.checked })} /> save to library
      </label>
      <button type="button" disabled={!u.img} onClick={() => grantUpload(ctx, name)}>
        Grant
      </button>
    </div>
  );
}

/**
 * Draws the two picture lists and hands the account's name to the editor and the upload form.
 * Granting, removing and deleting send their message straight from the click and change nothing in
 * the store here. The pencils send nothing: they seed accoladeEdit with the picture's id, label
 * and present image, and saving happens in the editor. A grant's draft has uses 0, as the count
 * has meaning just for library pictures.
 */
export function ProfileAccolades({ u }: { u: User }) {
  const ctx = useAppCtx();
  const own = useEntry('adminAccolades');
  const library = useEntry('accoladeLibrary');
  // The stored pictures belong to the account they were asked for, which may not be the one shown.
  // They are used only when the names agree, ignoring case: "orm" fits "Orm", while another name
  // or null gives an empty list and "None yet." The cast does not check the entries; it only tells
  // the compiler their form.
  const list = own && own.name.toLowerCase() === u.name.toLowerCase() ? (own.list as { id: string; label: string; img: string }[]) : [];
  return (
    <Card title="Accolades">
      <div className="adm-acc-dim">{'Pin images to ' + u.name + "'s profile. Grant one from your library, or upload a new image (optionally saving it to the library to reuse)."}</div>
      <div className="adm-acc-card-sub">{'On this profile (' + list.length + ')'}</div>
      <div className="adm-acc-pics">
        {list.length
          ? list.map((a) => (
              <span key={a.id} className="adm-acc-picbox">
                <img className="adm-acc-pic" src={a.img} alt={a.label} title={a.label} />
                <button type="button" title={'Change it (only on ' + u.name + "'s profile)"} onClick={() => ctx.store.set('accoladeEdit', { kind: 'grant', id: a.id, label: a.label, img: '', cur: a.img, uses: 0 })}>
                  ✎
                </button>
                <button type="button" className="adm-acc-bad" title="Remove from profile" onClick={() => ctx.net.send({ type: 'adminRevokeAccolade', name: u.name, accId: a.id })}>
                  ×
                </button>
              </span>
            ))
          : <span className="adm-acc-dim">None yet.</span>}
      </div>
      <div className="adm-acc-card-sub">{'Grant from library (' + library.length + ')'}</div>
      <div className="adm-acc-pics">
        {library.length ? (
          library.map((a) => (
            <span key={a.id} className="adm-acc-picbox">
              <button type="button" className="adm-acc-picbtn" title={'Grant “' + a.label + '” to ' + u.name} onClick={() => ctx.net.send({ type: 'adminGrantAccolade', name: u.name, libId: a.id })}>
                <img className="adm-acc-pic" src={a.img} alt={a.label} />
              </button>
              <button type="button" title="Change it here and on every profile that has it" onClick={() => ctx.store.set('accoladeEdit', { kind: 'lib', id: a.id, label: a.label, img: '', cur: a.img, uses: a.uses })}>
                ✎
              </button>
              <button type="button" title="Delete from library" onClick={() => ctx.net.send({ type: 'adminRemoveAccolade', id: a.id })}>
                ×
              </button>
            </span>
          ))
        ) : (
          <span className="adm-acc-dim">Library is empty. Upload one below and tick “save to library.”</span>
        )}
      </div>
      <AccoladeEditor name={u.name} />
      <Upload name={u.name} />
    </Card>
  );
}
