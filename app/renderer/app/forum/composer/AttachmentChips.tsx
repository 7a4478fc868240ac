/** The post's files under the editor: the ones it keeps and the new uploads, each with Insert and a remove button. */
import type { ForumAttachment } from '../bbcode/bbToHtml';
import { keepFocus, type Upload } from './composerTypes';

export interface AttachmentChipsProps {
  kept: readonly ForumAttachment[];
  uploads: readonly Upload[];
  /**
   * Goes in front of a kept file's url to make the picture address; a new upload is drawn from its
   * data URL and needs no base.
   */
  base: string;
  /**
   * True while the editor is on screen. In preview the chips stay, but without Insert.
   */
  writing: boolean;
  /** the marks of the pictures in the text: "a:" + upload key, "o:" + attachment index */
  pictures: ReadonlySet<string>;
  /**
   * The mark is ready attribute text with its leading space, such as ' data-oldatt="3"', and goes
   * into the img tag as it is. picturesIn later reads that attribute back as "o:3", which is what
   * hides the Insert button.
   */
  insertPicture(src: string, mark: string): void;
  removeExisting(idx: number): void;
  removeUpload(key: string): void;
}

/**
 * Insert shows only for a picture whose mark is not in the text yet, so its chip places it once.
 * Deleting it from the text takes the mark out of the set and brings the button back. The 'old'
 * prefix keeps the React keys of kept files apart from those of uploads.
 */
export function AttachmentChips({ kept, uploads, base, writing, pictures, insertPicture, removeExisting, removeUpload }: AttachmentChipsProps) {
  if (!kept.length && !uploads.length) return null;
  return (
    <div className="bbc-chips">
      {kept.map((a) => (
        <span key={'old' + a.idx} className="bbc-chip">
          {a.image && a.url ? <img src={base + a.url} alt="" /> : <span>📎</span>}
          <span className="bbc-chip-name">{a.name}</span>
          {a.image && a.url && writing && !pictures.has('o:' + a.idx) ? (
            <button type="button" onMouseDown={keepFocus} onClick={() => insertPicture(base + a.url, ` data-oldatt="${a.idx}"`)}>
              Insert
            </button>
          ) : null}
          <button type="button" title="Take this file off the post" onClick={() => removeExisting(a.idx)}>
            ✕
          </button>
        </span>
      ))}
      {uploads.map((u) => (
        <span key={u.key} className="bbc-chip">
          {u.image ? <img src={u.dataUrl} alt="" /> : <span>📎</span>}
          <span className="bbc-chip-name">
            {u.name}
            {u.status === 'up' ? ' (sending…)' : ''}
          </span>
          {u.image && writing && !pictures.has('a:' + u.key) ? (
            <button type="button" onMouseDown={keepFocus} onClick={() => insertPicture(u.dataUrl, ` data-att="${u.key}"`)}>
              Insert
            </button>
          ) : null}
          <button type="button" title="Remove" onClick={() => removeUpload(u.key)}>
            ✕
          </button>
        </span>
      ))}
    </div>
  );
}
