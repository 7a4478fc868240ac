/** The side navigation's least form: the six groups, each with its name in its colour and its tab buttons. */
import type { CSSProperties, ReactNode } from 'react';
import { ADMIN_TAB_GROUPS } from '../adminTabs';

export function AdminSideNav({ buttons }: { buttons: Readonly<Record<string, ReactNode>> }) {
  const listed = new Set<string>(ADMIN_TAB_GROUPS.flatMap((g) => g.tabs));
  // a key no group lists goes at the end of the Server group
  const loose = Object.keys(buttons).filter((k) => !listed.has(k));
  return (
    <nav className="adm-nav" aria-label="Admin tabs">
      {ADMIN_TAB_GROUPS.map((g) => {
        const keys = [...g.tabs.filter((k) => Object.hasOwn(buttons, k)), ...(g.key === 'server' ? loose : [])];
        if (!keys.length) return null;
        return (
          <div key={g.key} className="adm-nav-group" data-group={g.key} style={{ '--adm-group': g.color } as CSSProperties}>
            <div className="adm-nav-name">{g.name}</div>
            <div className="adm-nav-tabs">{keys.map((k) => buttons[k])}</div>
          </div>
        );
      })}
    </nav>
  );
}
