import { lazyView } from '../../core/router/lazyView';
import { defineSubsystem } from '../../core/store/subsystem';
import { threadEntries } from './threadEntries';
import { THREAD_HANDLED_FIELDS, THREAD_HANDLERS, forumFollow, moderateThread, threadShowsPost } from './threadHandlers';

const ForumThreadView = lazyView(() => import('./ForumThreadView').then((m) => m.ForumThreadView));

/** the thread level of the Forums screen: its view, its answers and the follows others read */
export const forumThreadSubsystem = defineSubsystem({
  name: 'forumThread',
  uses: [
    'bbFromEditor', 'bleepText', 'clanRecord', 'openClanHub', 'openContextMenu', 'openHub', 'saveFileToDisk', 'setProfileWinName',
  ],
  state: threadEntries,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: THREAD_HANDLED_FIELDS,
  handlers: THREAD_HANDLERS,
  views: { parts: { ForumThreadView } },
  provides: {
    threadShowsPost,
    moderateThread: (ctx, threadId, action, toForumId) => moderateThread(ctx, threadId, action, toForumId),
    forumFollow: (ctx, threadId, on) => forumFollow(ctx, threadId, on),
    followedThreads: (ctx) => ctx.store.get().forumFollowed,
  },
});
