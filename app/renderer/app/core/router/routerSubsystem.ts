import { entry, ref } from '../store/entry';
import { defineSubsystem } from '../store/subsystem';
import { initialPageBanners, onPageBanners } from './pageBanners';
import { composeViews, emptyViewTable } from './viewTable';

export const routerEntries = {
  /** the server's header texts of the Market and Forums screens */
  pageBannerSettings: entry({ initial: initialPageBanners, signOut: 'keep' }),
};

export const routerRefs = {
  /** the window's views, assembled from every subsystem when the app is built */
  viewTable: ref({ initial: emptyViewTable, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    router: typeof routerEntries;
  }
  interface RefTables {
    router: typeof routerRefs;
  }
}

/** the screen router: the window's view table, assembled once, and the page header settings */
export const routerSubsystem = defineSubsystem({
  name: 'router',
  uses: ['marketTileLooksArrived'],
  state: routerEntries,
  refs: routerRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    pageBanners: ['banners', 'tiles'],
  },
  handlers: { pageBanners: onPageBanners },
  compose: (ctx, all) => {
    ctx.refs.viewTable = composeViews(all);
  },
});
