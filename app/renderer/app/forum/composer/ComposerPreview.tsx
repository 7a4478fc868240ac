/** The composer's preview, drawn like a post. */
import { useAppCtx } from '../../core/store/hooks';
import type { ForumAttachment } from '../bbcode/bbToHtml';
import { ForumPostBody, forumHtml } from '../bbcode/ForumPostBody';

/**
 * Runs forumHtml just to learn whether the body yields any markup: an empty result shows the
 * placeholder, otherwise ForumPostBody draws the same body, atts and pend.
 */
export function ComposerPreview({ body, atts, pend }: { body: string; atts: readonly ForumAttachment[]; pend: Record<string, string> }) {
  const ctx = useAppCtx();
  if (!forumHtml(ctx, body, { atts, pend })) return <div className="bbc-preview bbc-dim">Nothing to preview yet.</div>;
  return <ForumPostBody className="bbc-preview" body={body} atts={atts} pend={pend} />;
}
