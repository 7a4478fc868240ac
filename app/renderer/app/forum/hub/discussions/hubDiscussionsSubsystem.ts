/** The hub's Discussions tab: its answer and the state it keeps. */
import { defineSubsystem } from '../../../core/store/subsystem';
import { DISCUSSION_FIELDS, discussionEntries, onHubDiscussions } from './discussions';

export const hubDiscussionsSubsystem = defineSubsystem({
  name: 'hubDiscussions',
  state: discussionEntries,
  handledFields: DISCUSSION_FIELDS,
  handlers: { hubDiscussions: onHubDiscussions },
});
