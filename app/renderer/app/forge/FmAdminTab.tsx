import { FmHost } from './FmHost';

/** the forge module's admin view in a scrolling box; leaving the tab unmounts it */
export function FmAdminTab() {
  return (
    <div className="adm-tab-scroll">
      <FmHost view="admin" className="fm-admin" />
    </div>
  );
}
