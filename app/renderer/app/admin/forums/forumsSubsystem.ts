import { defineSubsystem } from '../../core/store/subsystem';
import { forumAdminEntries } from './forumAdminEntries';
import { onForumAttSaved } from './forumAttActions';

/** the Admin Panel's forum editor: categories, forums, powers, looks and the attachment rules */
export const adminForumsSubsystem = defineSubsystem({
  name: 'adminForums',
  uses: [
    'forumAutoGlyph', 'forumBoardGlyph', 'forumCategoryColor', 'forumDefaultIcons', 'forumGlyphList', 'forumLookIcon', 'forumLookInfo', 'forumLookKeys',
    'forumTreeShown', 'openPatternPicker', 'setForumBoardGlyph', 'textureTable',
  ],
  state: forumAdminEntries,
  handlers: { adminForumAttSaved: onForumAttSaved },
  handledFields: { adminForumAttSaved: [] },
});
