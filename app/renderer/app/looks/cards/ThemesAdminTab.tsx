/** The Admin Panel's Themes tab: the theme list with NAME CARDS under it, or the theme under edit. */
import { useEntry } from '../../core/store/hooks';
import { ThemeEditor } from '../editor/ThemeEditor';
import { ThemeList } from '../editor/ThemeList';
import { NameCardsEditor } from './NameCardsEditor';
import '../editor/themeEditor.css';

export function ThemesAdminTab() {
  const editing = useEntry('themeEdit') !== null;
  return (
    <div className="adm-tab-scroll" data-tab-body="themes">
      {editing ? (
        <ThemeEditor />
      ) : (
        <>
          <ThemeList />
          <NameCardsEditor />
        </>
      )}
    </div>
  );
}
