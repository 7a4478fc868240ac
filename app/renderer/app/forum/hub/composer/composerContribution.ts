/** What the composer brings to the hub: its operations and its answer. */
import type { HandlerTable, Provides } from '../../../core/store/subsystem';
import type { HubPostKind } from '../../declarations';
import { youtubeIdOf } from '../post/videoLinks';
import { hubDraftHasContent } from './draftForm';
import { saveHubDraft } from './draftStore';
import { closeComposer, editHubPost, startHubPost } from './openComposer';
import { onHubPosted, submitHubPost } from './submitHubPost';

/**
 * The composer operations the hub calls, all taking ctx first even where the function behind them
 * needs no ctx and ignores it. Answers from the server take the other way in, through the handler
 * table.
 */
export const COMPOSER_PROVIDES: Provides = {
  startHubPost: (ctx, kind, opts) => startHubPost(ctx, kind, opts),
  // The cast checks nothing; startHubPost itself returns at once for a kind outside
  // HUB_POST_KINDS.
  openHubComposer: (ctx, kind) => startHubPost(ctx, kind as HubPostKind),
  editHubPost: (ctx, post, fromTrn) => editHubPost(ctx, post, fromTrn),
  submitHubPost: (ctx) => void submitHubPost(ctx),
  saveHubDraft: (ctx, d) => saveHubDraft(ctx, d),
  youtubeIdOf: (_ctx, text) => youtubeIdOf(text),
  hubDraftHasContent: (_ctx, d) => hubDraftHasContent(d),
  hubOpened: (ctx) => closeComposer(ctx),
};

export const COMPOSER_HANDLERS: HandlerTable = { hubPosted: onHubPosted };

/**
 * These are the fields onHubPosted reads, so the two change together.
 */
export const COMPOSER_HANDLED_FIELDS = { hubPosted: ['ok', 'error', 'edit', 'edited', 'replaced', 'post'] } as const;
