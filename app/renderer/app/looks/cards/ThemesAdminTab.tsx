/** The Admin Panel's Themes tab: the NAME CARDS section under the theme list. */
import { NameCardsEditor } from './NameCardsEditor';

export function ThemesAdminTab() {
  return (
    <div className="adm-tab-scroll" data-tab-body="themes">
      <div className="adm-tab-head">Themes</div>
      <NameCardsEditor />
    </div>
  );
}
