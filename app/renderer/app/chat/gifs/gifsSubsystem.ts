/** The GIF picker of the main window: its state, the search and its answers, the dialog, and the hooks that open it. */
import { field } from '../../../../shared/fields';
import { lazyView } from '../../core/router/lazyView';
import { LAYER, rootPlace } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import {
  closeGifPicker,
  gifEntries,
  gifPagerMirror,
  gifPickFromPager,
  gifRefs,
  gifSearchFromPager,
  onGifResults,
  openGifPicker,
  pickGifForPost,
  searchGifs,
} from './gifPicker';

declare module '../../core/store/types' {
  interface StateTables {
    gifs: typeof gifEntries;
  }
  interface RefTables {
    gifs: typeof gifRefs;
  }
  interface ServerMessages {
    /** the answer to a gifSearch; `q` names the text it answers */
    gifResults: { q?: unknown; kelm?: unknown; giphy?: unknown; giphyOff?: unknown; error?: unknown };
    /** whether GIFs may be sent */
    giphyState: { enabled?: unknown };
  }
  interface ClientMessages {
    gifSearch: { q: string };
  }
}

const GifPickerLayer = lazyView(() => import('./GifPicker').then((m) => m.GifPickerLayer));

/** the page-wide hook object the post editors reach */
type KxHooks = { pickGif?: (cb: (url: string) => void) => void };

export const gifsSubsystem = defineSubsystem({
  name: 'gifs',
  uses: ['appendLobbyLine', 'appendRoomLine', 'pageSendGif', 'setProfileEditorGif'],
  state: gifEntries,
  refs: gifRefs,
  helloAck: (ctx, ack) => {
    const on = field(ack, 'giphyEnabled');
    if (typeof on === 'boolean') ctx.store.set('gifsEnabled', on);
  },
  handledFields: {
    gifResults: ['q', 'kelm', 'giphy', 'giphyOff', 'error'],
    giphyState: ['enabled'],
  },
  handlers: {
    gifResults: onGifResults,
    giphyState: (ctx, msg) => ctx.store.set('gifsEnabled', msg.enabled === true),
  },
  compose: (ctx) => {
    const w = globalThis as unknown as { KX?: KxHooks };
    w.KX = { ...(w.KX ?? {}), pickGif: (cb) => pickGifForPost(ctx, cb) };
  },
  provides: {
    openGifPicker,
    closeGifPicker,
    searchGifs,
    pickGifForPost,
    gifPagerMirror,
    gifSearchFromPager,
    gifPickFromPager,
  },
  views: {
    // above the chat's own dialogs
    layers: [{ id: 'GifPicker', layer: LAYER.dialog, order: (rootPlace('TextStyleDialog') ?? 0) + 2, Component: GifPickerLayer, shown: (s) => s.gifPickerMode !== null }],
  },
});
