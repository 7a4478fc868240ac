/** The side navigation: the six coloured groups that fold like an accordion, one unfolded at a time. */
import type { CSSProperties, ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { headerClick, navGroups } from './navGroups';
import { NavIcon } from './navIcons';

/**
 * `adminNavOpen` has three meanings: null follows the current tab's group, '' keeps all groups
 * folded, and a group's key unfolds that one. Only the unfolded group places its buttons in the
 * page.
 */
export function AdminTabNav({ buttons, recruitCount }: { buttons: Readonly<Record<string, ReactNode>>; recruitCount: number }) {
  const ctx = useAppCtx();
  const tab = useEntry('adminTab');
  const navOpen = useEntry('adminNavOpen');
  const groups = navGroups(Object.keys(buttons), tab, navOpen, recruitCount);
  // Taken from the drawn groups and not from `navOpen`, which is null while a group is open by
  // default. On Users with null this gives 'users', so a click on that header stores '' and folds
  // it; comparing with null would store 'users' and leave it open.
  const unfolded = groups.find((g) => g.unfolded)?.group.key ?? null;
  return (
    <nav className="adm-nav" aria-label="Admin tabs">
      {groups.map((g) => (
        <div
          key={g.group.key}
          className={'adm-nav-group' + (g.unfolded ? ' open' : '') + (g.current ? ' current' : '')}
          data-group={g.group.key}
          style={{ '--adm-group': g.group.color } as CSSProperties}
        >
          <button type="button" className="adm-nav-head" aria-expanded={g.unfolded} onClick={() => ctx.store.set('adminNavOpen', headerClick(unfolded, g.group.key))}>
            <NavIcon group={g.group.key} />
            <span className="adm-nav-name">{g.group.name}</span>
            {!g.unfolded && g.badge > 0 ? <span className="adm-nav-badge">{g.badge}</span> : null}
            <span className="adm-nav-fold">{g.unfolded ? '▾' : '▸ ' + g.keys.length}</span>
          </button>
          {g.unfolded ? <div className="adm-nav-tabs">{g.keys.map((k) => buttons[k])}</div> : null}
        </div>
      ))}
    </nav>
  );
}
