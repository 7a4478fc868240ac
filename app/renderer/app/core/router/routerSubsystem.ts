import { defineSubsystem } from '../store/subsystem';
import { initialPageBanners, onPageBanners } from './pageBanners';
import { composeViews, emptyViewTable } from './viewTable';

/** the screen router: the window's view table, assembled once, and the page header settings */
export const routerSubsystem = defineSubsystem<'pageBannerSettings', 'viewTable'>({
  name: 'router',
  state: () => ({ pageBannerSettings: initialPageBanners() }),
  refs: () => ({ viewTable: emptyViewTable() }),
  handlers: { pageBanners: onPageBanners },
  compose: (ctx, all) => {
    ctx.refs.viewTable = composeViews(all);
  },
});
