/** The forum composer's contract with its owners, and its record of one upload. */
import type { ForumAttachment } from '../bbcode/bbToHtml';
import type { ComposerAtt } from './composerFiles';

/** my screenshots as the composer reads them */
export interface ComposerShots {
  list: readonly { id: string | number; name?: string; mime?: string }[];
  data: Readonly<Record<string, string>>;
  need(id: string | number): void;
  key?: string;
}

export interface ComposerSubmit {
  title: string;
  body: string;
  attachments: { token: string }[];
  removeAtts: number[];
}

export interface BBComposerProps {
  showTitle?: boolean;
  initialTitle?: string;
  initialBody?: string;
  submitLabel?: string;
  canAttach?: boolean;
  attMaxMB?: number;
  att?: ComposerAtt | null;
  existingAtts?: readonly ForumAttachment[];
  busy?: boolean;
  shots?: ComposerShots;
  onSubmit(post: ComposerSubmit): void;
  onCancel?: () => void;
  /** which composer this is: what it holds is kept when a reconnect closes it, and comes back when it opens again */
  draftKey?: string;
}

/** a file added to the post: sending ("up") or sent with its token ("ok") */
export interface Upload {
  key: string;
  name: string;
  mime: string;
  size: number;
  dataUrl: string;
  image: boolean;
  status: 'up' | 'ok';
  token?: string;
}

/** the composer's pop-ups; one is open at a time */
export type ComposerPop = null | 'link' | 'img' | 'size' | 'colour';

/** a press on a composer control keeps the editor's focus and selection */
export const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
