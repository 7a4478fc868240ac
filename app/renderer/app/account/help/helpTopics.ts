/** The help texts: the server's content, else the built-in topics. */
import { isRecord, textOf } from '../../../../shared/fields';

/**
 * One page of help. `helpContentOf` lets a topic through with an empty `body`, so code that draws
 * one must cope with no text.
 */
export interface HelpTopic {
  /**
   * `shownTopic` matches the selected tab against this. Ids are not checked for duplicates, and
   * the first topic with a given id wins.
   */
  id: string;
  title: string;
  body: string[];
}

/** the help texts of the service */
export interface HelpContent {
  /**
   * May be empty, which `topicsOf` treats like having no content. Once it holds one topic it
   * replaces the whole built-in list; the two are not merged.
   */
  topics: HelpTopic[];
  rankDesc: Record<string, string>;
}

/** the built-in topics, shown while the server's content has none */
export const HELP_TOPICS: readonly HelpTopic[] = Object.freeze([
  {
    id: 'quickref',
    title: 'Quick Reference',
    body: [
      'Welcome to THE KELM, a community for people who play multiplayer games together. Everything you see here lives on the community server; this window shows it and sends what you do.',
      'Sign in with your member name and password. If the connection drops, the client reconnects by itself and puts you back where you were.',
      'Pick a lobby from the lobby list to meet the players of one game. Inside a lobby you can chat, open the lobby hub, or join a room where a game is set up and launched together.',
      'The buttons down the right side take you to the Forums, the Hub, the Market, your account, and Help. A badge on a button tells you something is waiting there.',
    ],
  },
  {
    id: 'chatting',
    title: 'Chatting',
    body: [
      'Type in the box under the chat and press Enter to send your line to everyone in the lobby or room.',
      'The text style menu beside the box sets your font, size, colour, bold, italic and underline. Others see your lines in your style.',
      'Right-click a member\u2019s name for their menu: view the profile, page them, add them as a buddy, or complain about them to the Sages.',
      'You can edit a recent message of yours from its menu; the change shows for everyone with an edited mark.',
      'Type /away with a message to show you are away; the message answers anyone who calls you until you come back.',
    ],
  },
  {
    id: 'links',
    title: 'Links',
    body: [
      'In-app links reach places inside THE KELM: forums, topics, posts, hubs, cards, clans, lobbies, profiles and more.',
      'Most views have a small link button. Press it to copy that place\u2019s link, then paste it into chat, the Pager, a forum post or a Hub post.',
      'Short market tags such as [market] or [card=123] work too, and you can give a link your own words: [topic=5]the map thread[/topic].',
      'A sent link shows as a tile or a label. Cards, items and screenshots show their picture.',
      'Clicking a link opens its place inside the client. Back and Forward step through where you have been.',
    ],
  },
  {
    id: 'playing',
    title: 'Playing Games',
    body: [
      'In a room, press Ready to Play when you are set. The room shows who is ready.',
      'When everyone is ready the host presses Launch Game, and the game starts on every ready member\u2019s machine with the room\u2019s settings.',
      'If a game is already running, Drop In joins it without waiting for the next launch.',
      'The room\u2019s moderator sets the room up and keeps order; the Game Lord looks after the whole community.',
    ],
  },
  {
    id: 'pager',
    title: 'The Pager',
    body: [
      'The Pager sends private pages to one member or to a group, whether you share a lobby or not.',
      'Its tabs hold your conversations, groups, buddies, files and your preferences.',
      'An arriving page opens the Pager and plays a sound, unless you turned that off in the preferences.',
      'Hang Up closes a conversation. A member you hung up on can page you again.',
    ],
  },
  {
    id: 'buddies',
    title: 'Buddies',
    body: [
      'A buddy is two-way: you send a request and the other member accepts it.',
      'Requests to you show in the Pager, where you accept or decline them.',
      'The Buddies tab lists your buddies with where they are and when they were last seen.',
    ],
  },
  {
    id: 'files',
    title: 'Sending Files',
    body: [
      'Open a conversation in the Pager and use Send File to offer a file to that member.',
      'The other member accepts or declines. Accepted files are kept in your files, where you can save them to your computer.',
      'Only take files from people you trust, and never run a program someone sent you unless you know what it is.',
    ],
  },
  {
    id: 'voice',
    title: 'Voice Chat',
    body: [
      'Voice starts when you join a room that has voice on; your microphone and speaker are set in Options.',
      'With push to talk you hold the talk key while you speak; otherwise your microphone is open while voice is on.',
      'A mark beside a member\u2019s name shows who is speaking right now.',
      'The room\u2019s moderator can mute members and change the room\u2019s voice settings.',
    ],
  },
  {
    id: 'ranks',
    title: 'Ranks',
    body: [
      'Every member has a rank. The rank gives the name its colour and badge, and decides what the member may do.',
      'The Game Lord holds the top rank and every power in the community.',
      'Staff edit the ranks, their colours and their powers in the Admin panel.',
    ],
  },
]);

/** the server's help content; null when it is not a record */
export function helpContentOf(v: unknown): HelpContent | null {
  // Null means the value was not a record at all, and the `helpContent` entry turns it into
  // undefined when it reads the hello field. A record with nothing usable, such as `{}`, still
  // gives a content object, with no topics and no descriptions.
  if (!isRecord(v)) return null;
  const topics: HelpTopic[] = [];
  // A missing or non-array `topics` counts as none, so the rank descriptions of the same record
  // are still read.
  if (Array.isArray(v.topics)) {
    for (const t of v.topics) {
      // Bad items are dropped one by one; the good ones around them keep their order.
      if (!isRecord(t)) continue;
      const id = textOf(t.id);
      const title = textOf(t.title);
      // Both fields are required, because the id is what a tab selects and the title is what names
      // the topic. A topic with either one empty is skipped, even if it has a body.
      if (!id || !title) continue;
      // Non-string parts are removed without rejecting the topic: a body of `['a', 5, 'b']`
      // becomes `['a', 'b']`, and a body that is not an array becomes `[]`.
      topics.push({ id, title, body: Array.isArray(t.body) ? t.body.filter((p): p is string => typeof p === 'string') : [] });
    }
  }
  // Keys come from the server, so they are defined as own properties below instead of assigned.
  // Assigning a string to the key `__proto__` would be ignored by the prototype setter and the
  // entry lost. Properties defined this way are enumerable but not writable, so an entry can't be
  // changed later by plain assignment.
  const rankDesc: Record<string, string> = {};
  // an empty description is kept: it stands for the built-in one
  if (isRecord(v.rankDesc)) for (const [k, d] of Object.entries(v.rankDesc)) if (typeof d === 'string') Object.defineProperty(rankDesc, k, { value: d, enumerable: true });
  return { topics, rankDesc };
}

/** the topics shown: the content's when it has any, else the built-in ones */
export const topicsOf = (c: HelpContent | null): readonly HelpTopic[] => (c && c.topics.length ? c.topics : HELP_TOPICS);

/** the topic of the tab, else the first */
export function shownTopic(c: HelpContent | null, tab: string): HelpTopic {
  // Never empty: it is either server content with at least one topic or the built-in list. That is
  // what makes `list[0]` below a real topic.
  const list = topicsOf(c);
  // A remembered tab may name a topic the current list lacks. With server topics `rules` and
  // `events` and the tab `voice`, this returns `rules`. The stored tab itself is not changed.
  return list.find((t) => t.id === tab) ?? list[0];
}
