/*
 * Finds reads and writes of store entries in the client's source text and holds those that cross a
 * feature folder's border against two fixed lists of debt. entryUses turns one syntax tree into
 * uses; entryOwners maps each entry to the folder of the subsystem that declares it; crossUses
 * joins the two and keeps the uses from outside the owner's folder. The lists must match the
 * findings exactly, so a new crossing fails, and so does a line whose crossing is gone. The last
 * test runs the finder on small made-up sources to prove that it sees the forms it looks for.
 */
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AnySubsystem } from './core/store/compose';
import { folderOf, parsed, rel, sourceFiles, subsystemFolders } from './clientSources.test-util';
import { SUBSYSTEMS } from './subsystems';

/**
 * State is written by its owner. Every state entry belongs to the feature folder of the subsystem
 * that declares it; another folder reads or changes it through the owner's operations. The core's
 * entries (the screen, the menus, the status line, my name) are the window's shared state.
 */

/** one read or write of a store entry: the file (relative to the client), the entry, how */
interface EntryUse {
  at: string;
  entry: string;
  /**
   * `set` and `patch` are writes, the other three are reads; isWrite below draws that line.
   */
  how: 'set' | 'patch' | 'useEntry' | 'get' | 'peek';
}

/**
 * Goes by the name alone, without type information: `store` and `ctx.store` both match, while a
 * store held under another name is not seen.
 */
const isStore = (n: ts.Expression) => (ts.isIdentifier(n) && n.text === 'store') || (ts.isPropertyAccessExpression(n) && n.name.text === 'store');
/**
 * Gives null for a key that is computed or held in a variable, so such an access is not recorded.
 */
const text = (n: ts.Node | undefined) => (n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null);
/**
 * Demands a call without arguments on a store, which keeps the `get(key)` of a Map or a cache from
 * counting as a snapshot.
 */
const isGetCall = (n: ts.Node | undefined): boolean =>
  !!n && ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'get' && isStore(n.expression.expression) && !n.arguments.length;

/** every read and write of a store entry one file makes by name */
function entryUses(sf: ts.SourceFile, at: string): EntryUse[] {
  const out: EntryUse[] = [];
  // names bound to a snapshot (`const s = ctx.store.get()`), by the function that binds them
  const snapshots = new Map<ts.Node, Set<string>>();
  // The nearest enclosing function, or the file itself. It climbs by `parent`, so the tree has to
  // be parsed with parent links.
  const scopeOf = (n: ts.Node): ts.Node => {
    // Blocks are passed over: a snapshot bound inside an `if` counts for the whole function around
    // it.
    for (let p = n.parent; p; p = p.parent) if (ts.isFunctionLike(p) || ts.isSourceFile(p)) return p;
    return sf;
  };
  // Climbs through all enclosing scopes, so a callback that uses `s` from the function around it
  // is recognised. The match is by name: an inner variable also called `s` counts as the snapshot
  // too.
  const isSnapshot = (id: ts.Identifier): boolean => {
    for (let p: ts.Node | undefined = id.parent; p; p = p.parent) if (snapshots.get(p)?.has(id.text)) return true;
    return false;
  };
  // The first of two passes: it collects the snapshot names, so that the second can tell `s.entry`
  // from a property of some other object.
  const bind = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && isGetCall(n.initializer)) {
      const scope = scopeOf(n);
      // A plain name reads nothing yet; it is noted for its scope, and its uses are counted in the
      // second pass.
      if (ts.isIdentifier(n.name)) {
        if (!snapshots.has(scope)) snapshots.set(scope, new Set());
        snapshots.get(scope)?.add(n.name.text);
      } else if (ts.isObjectBindingPattern(n.name)) {
        for (const el of n.name.elements) {
          // For `{ roomLogs: logs }` the entry is `roomLogs`, the name before the colon; the local
          // name `logs` says nothing about the store. Without a colon both are the same.
          const key = el.propertyName ?? el.name;
          // Destructuring names its entries right here, so they are recorded at once and the local
          // variables need no tracking.
          if (ts.isIdentifier(key)) out.push({ at, entry: key.text, how: 'get' });
        }
      }
    }
    ts.forEachChild(n, bind);
  };
  // Has to finish before the walk below starts, because isSnapshot answers from the names gathered
  // here.
  bind(sf);
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n)) {
      const e = n.expression;
      if (ts.isPropertyAccessExpression(e) && isStore(e.expression)) {
        const how = e.name.text;
        const key = text(n.arguments[0]);
        // Other methods of the store fall through. `get` is not handled here, as the call alone
        // does not say which entry is read; the property access further down does.
        if ((how === 'set' || how === 'peek') && key) out.push({ at, entry: key, how });
        // Only an object written out in the call can be read for its keys; a patch handed over in
        // a variable is not recorded.
        if (how === 'patch' && n.arguments[0] && ts.isObjectLiteralExpression(n.arguments[0])) {
          for (const p of n.arguments[0].properties) {
            // The shorthand `{ roomReady }` has a name as well and counts. A spread has none and
            // is passed over.
            const name = p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : null;
            if (name) out.push({ at, entry: name, how: 'patch' });
          }
        }
      }
      if (ts.isIdentifier(e) && e.text === 'useEntry' && text(n.arguments[0])) out.push({ at, entry: text(n.arguments[0]) ?? '', how: 'useEntry' });
    }
    // Covers both ways to read a snapshot: directly, as in `store.get().rooms`, and through a
    // bound name, as in `s.rooms`. What follows deeper, such as `.length` in `s.rooms.length`, is
    // not counted, since its left side is no snapshot.
    if (ts.isPropertyAccessExpression(n) && (isGetCall(n.expression) || (ts.isIdentifier(n.expression) && isSnapshot(n.expression)))) {
      out.push({ at, entry: n.name.text, how: 'get' });
    }
    // Runs for calls and property accesses too, so a read inside the value of a `set` is recorded
    // beside the write.
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** each state entry of the list with the feature folder of the subsystem that declares it */
async function entryOwners(subsystems: readonly AnySubsystem[]): Promise<Map<string, string>> {
  const folders = await subsystemFolders(subsystems);
  const out = new Map<string, string>();
  // Subfolders are reduced to their feature folder, so the subsystems of one feature may use each
  // other's entries. If two subsystems declared the same key, the later one would count as its
  // owner.
  for (const [s, dir] of folders) for (const key of Object.keys(s.state ?? {})) out.set(key, folderOf(dir));
  return out;
}

/** the client's files below its top, each with its path relative to the client */
const clientFiles = (): { at: string; sf: ts.SourceFile }[] =>
  sourceFiles()
    .map((f) => ({ at: rel(f), sf: parsed(f) }))
    .filter(({ at }) => at.includes('/'));

/** every use of a feature's entry outside the feature folder that declares it (the core's entries are everyone's) */
function crossUses(owners: ReadonlyMap<string, string>, files: readonly { at: string; sf: ts.SourceFile }[]): (EntryUse & { owner: string })[] {
  // Works on the trees it is handed and touches no disk, which lets the probe below pass in
  // sources of its own.
  return files
    .flatMap(({ at, sf }) => entryUses(sf, at))
    .flatMap((u) => {
      // No owner means that no subsystem declares such an entry. This also drops chance finds,
      // such as a method called on something taken for a snapshot.
      const owner = owners.get(u.entry);
      // The exemption is for entries the core owns, not for files in the core:
      // core/session/helloAck.ts reading `currentLobby` is a crossing and stands in READ_DEBT.
      return owner && owner !== 'core' && owner !== folderOf(u.at) ? [{ ...u, owner }] : [];
    });
}

/** today's writes of another folder's entry, by file: debt that may only shrink */
const WRITE_DEBT = [
  'forum/SupportBanner.tsx: supportAsk',
  'forum/hub/openHub.ts: hubPostToShow',
  'forum/hub/post/PostReactions.tsx: reactionPickerLine',
  'forum/thread/ForumThreadView.tsx: reactionPickerLine',
  'games/installs.ts: roomReady',
  'games/launchResult.ts: roomInGame',
  'games/roomConfig.ts: roomGameConfigs',
  'games/roomLaunch.ts: roomInGame',
  'games/roomLaunch.ts: roomLaunched',
  'games/roomLaunch.ts: roomReady',
  'games/savedSetups.ts: roomGameConfigs',
  'lobby/lobbyList.ts: gameManifests',
  'market/shop/shopAnswers.ts: gameOwnership',
  'media/views/VoicePanel.tsx: roomVoiceOn',
  'media/voice/roomVoice.ts: roomVoiceMembers',
  'media/voice/spotlight.ts: selectedMember',
  'pager/fileTransfers.ts: roomLogs',
];

/** today's reads of another folder's entry, by file: debt that may only shrink */
const READ_DEBT = [
  'account/AccountDialog.tsx: frameCatalog',
  'account/AccountDialog.tsx: ownedFrames',
  'account/ProfileEditorDialog.tsx: gifsEnabled',
  'account/ProfileWindow.tsx: buddyList',
  'account/ProfileWindow.tsx: myProfileLook',
  'account/bugs/BugReportWindow.tsx: filePicturesVersion',
  'account/bugs/BugReportWindow.tsx: storedFiles',
  'account/help/helpDesk.ts: currentLobby',
  'account/help/helpDesk.ts: currentRoom',
  'account/profileCard.tsx: myProfileLook',
  'chat/ChatLog.tsx: personalMutes',
  'chat/announcements.ts: currentRoom',
  'chat/attachments.ts: currentRoom',
  'chat/chatLogSubsystem.ts: currentRoom',
  'chat/chatLogSubsystem.ts: rosters',
  'chat/chatSubsystem.ts: meAway',
  'chat/gifs/gifPicker.ts: currentLobby',
  'chat/gifs/gifPicker.ts: currentRoom',
  'chat/sendLine.ts: currentRoom',
  'chat/sendLine.ts: roomMutes',
  'clans/clanCore.ts: hubLobbyId',
  'clans/clanCore.ts: hubPageNo',
  'clans/clanCore.ts: hubSort',
  'clans/clanCore.ts: hubTab',
  'clans/clanUpdate.tsx: cardCatalog',
  'clans/clanUpdate.tsx: marketBusy',
  'clans/clanUpdate.tsx: walletBalance',
  'clans/pagerCard.tsx: hubRsvps',
  'core/screens/lobbyMoves.ts: currentLobby',
  'core/session/helloAck.ts: currentLobby',
  'core/state/coreSubsystem.ts: currentRoom',
  'core/tray/trayListen.ts: pagerDetached',
  'forum/SupportBanner.tsx: supportAsk',
  'forum/ThreadList.tsx: clansById',
  'forum/forumFrameItems.ts: currentLobby',
  'forum/home/ForumPatternPicker.tsx: customPatterns',
  'forum/hub/composer/ShotPicker.tsx: filePicturesVersion',
  'forum/hub/hubFrameItems.ts: currentLobby',
  'forum/hub/openHub.ts: hubPostToShow',
  'forum/thread/ForumThreadView.tsx: clansById',
  'forum/thread/ForumThreadView.tsx: reactionPickerLine',
  'games/avpConfig.ts: currentRoom',
  'games/avpLaunch.ts: currentLobby',
  'games/avpLaunch.ts: currentRoom',
  'games/avpSetup.ts: currentLobby',
  'games/gamesSubsystem.ts: currentLobby',
  'games/gamesSubsystem.ts: currentRoom',
  'games/installs.ts: currentLobby',
  'games/installs.ts: currentRoom',
  'games/installs.ts: lobbies',
  'games/installs.ts: roomVoiceOn',
  'games/joinMatch.ts: currentLobby',
  'games/joinMatch.ts: currentRoom',
  'games/launchResult.ts: currentRoom',
  'games/matchBanner.ts: currentLobby',
  'games/ownServers.ts: currentRoom',
  'games/roomConfig.ts: currentRoom',
  'games/roomLaunch.ts: currentLobby',
  'games/roomLaunch.ts: currentRoom',
  'games/roomLaunch.ts: roomInGame',
  'games/roomLaunch.ts: roomLaunched',
  'games/roomLaunch.ts: roomModerators',
  'games/roomLaunch.ts: roomReady',
  'games/roomLaunch.ts: roomVoiceOn',
  'games/roomLaunch.ts: rooms',
  'games/roomLaunch.ts: rosters',
  'games/savedSetups.ts: currentLobby',
  'games/savedSetups.ts: currentRoom',
  'games/screenshots.ts: voiceSettings',
  'games/serverControl.ts: currentLobby',
  'games/serverControl.ts: currentRoom',
  'games/serverControl.ts: keybinds',
  'games/serverControl.ts: roomMutes',
  'games/serverControl.ts: roomUnlimited',
  'games/serverControl.ts: roomVoiceMembers',
  'games/serverControl.ts: roomVoiceMuted',
  'games/steamPlay.ts: currentLobby',
  'games/steamPlay.ts: currentRoom',
  'links/flashTarget.ts: marketTab',
  'links/openLink.ts: currentLobby',
  'lobby/createRoom.ts: gameManifests',
  'lobby/members/MembersPanel.tsx: pagerDetached',
  'lobby/members/membersList.ts: pagerDetached',
  'market/cardWindow/CardDetailWindow.tsx: adminOpen',
  'market/gifts/GiftCardDialog.tsx: nameDrop',
  'market/gifts/GiftCardDialog.tsx: nameSuggestions',
  'market/items/FramesMarketView.tsx: frameCatalog',
  'market/items/FramesMarketView.tsx: ownedFrames',
  'market/items/ItemMarketOverview.tsx: frameCatalog',
  'market/items/ItemWindow.tsx: adminOpen',
  'market/items/ItemWindow.tsx: frameCatalog',
  'market/items/ItemWindow.tsx: ownedFrames',
  'market/items/MarketplaceHome.tsx: frameCatalog',
  'market/items/forgeLookups.tsx: forgeData',
  'market/screen/MarketScreen.tsx: adminOpen',
  'market/screen/MarketScreen.tsx: myXp',
  'market/screen/SellCardDialog.tsx: adminOpen',
  'market/shop/ShopArt.tsx: lobbies',
  'market/shop/ShopButtonView.tsx: installProgress',
  'market/shop/ShopButtonView.tsx: shopGamesInstalled',
  'market/shop/StoreItemDetail.tsx: adminOpen',
  'market/shop/shopAnswers.ts: gameOwnership',
  'market/shop/shopSight.ts: clanDirInfo',
  'market/shop/shopSight.ts: clanDirectory',
  'market/shop/shopSight.ts: gameOwnership',
  'market/shop/shopSight.ts: myXp',
  'market/shop/shopSight.ts: shopGamesInstalled',
  'media/overlay/overlayPeople.ts: roomVoiceMembers',
  'media/overlay/overlayPeople.ts: rosters',
  'media/overlay/overlaySender.ts: currentRoom',
  'media/overlay/overlaySender.ts: roomVoiceOn',
  'media/peers/voicePeers.ts: currentRoom',
  'media/peers/voicePeers.ts: roomVoiceMembers',
  'media/screens/popouts.ts: roomTab',
  'media/screens/viewingSubsystem.ts: currentRoom',
  'media/screens/viewingSubsystem.ts: roomTab',
  'media/sfu/sfuSubsystem.ts: currentRoom',
  'media/views/VoicePanel.tsx: currentRoom',
  'media/voice/chanSwitch.ts: currentRoom',
  'media/voice/chanSwitch.ts: roomVoiceOn',
  'media/voice/channels.ts: currentRoom',
  'media/voice/channels.ts: roomVoiceChans',
  'media/voice/joinLeave.ts: currentRoom',
  'media/voice/joinLeave.ts: roomVoiceOn',
  'media/voice/ptt.ts: currentRoom',
  'media/voice/ptt.ts: roomVoiceMembers',
  'media/voice/ptt.ts: roomVoiceOn',
  'media/voice/roomVoice.ts: roomVoiceMembers',
  'media/voice/roomVoice.ts: roomVoiceMuted',
  'media/voice/roomVoice.ts: roomVoiceOn',
  'media/voice/spotlight.ts: selectedMember',
  'pager/GroupsTabContainer.tsx: nameSuggestions',
  'pager/PagerPanel.tsx: currentLobby',
  'pager/PagerPanel.tsx: currentRoom',
  'pager/PagerPanel.tsx: gifsEnabled',
  'pager/PagerPanel.tsx: nameSuggestions',
  'pager/PagerPanel.tsx: profanityFilter',
  'pager/PagerPanel.tsx: roomInvites',
  'pager/buddies.ts: currentRoom',
  'pager/fileTransfers.ts: currentRoom',
  'pager/fileTransfers.ts: roomLogs',
  'pager/files/FileDescLayer.tsx: currentRoom',
  'pager/files/roomFileAsk.ts: roomLogs',
  'pager/groups.ts: currentLobby',
  'pager/groups.ts: currentRoom',
  'pager/pagerTabs.tsx: gifsEnabled',
  'pager/pagerTabs.tsx: nameSuggestions',
  'pager/window/conversationTwin.ts: gifsEnabled',
  'pager/window/pagerActions.ts: currentLobby',
  'pager/window/pagerActions.ts: currentRoom',
  'pager/window/pagerActions.ts: roomInvites',
  'pager/window/pagerWindow.ts: profanityFilter',
  'pager/window/pagerWindow.ts: roomInvites',
  'stats/ladderData.ts: hubLobbyId',
  'stats/ladderData.ts: hubTab',
];

const isWrite = (u: EntryUse) => u.how === 'set' || u.how === 'patch';
/**
 * One line per file and entry, however many uses there are, so more uses of an entry already
 * listed for a file do not change the result. The form of the use is lost, which is why writes and
 * reads are filtered apart before this.
 */
const pairs = (uses: readonly EntryUse[]) => [...new Set(uses.map((u) => u.at + ': ' + u.entry))].sort();
/**
 * Parses text under a made-up path. The path decides which folder the code counts for, and the
 * parent links (`true`) are needed by scopeOf and isSnapshot.
 */
const source = (at: string, text: string) => ({ at, sf: ts.createSourceFile(at, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS) });

describe('state is written by its owner', () => {
  let owners: Map<string, string>;
  let cross: (EntryUse & { owner: string })[];
  // Finding the subsystems' folders is asynchronous, so this cannot happen while the module loads.
  // The result is computed once and only read by the tests.
  beforeAll(async () => {
    owners = await entryOwners(SUBSYSTEMS);
    cross = crossUses(owners, clientFiles());
  });

  it('writes another folder\'s entry only where the debt list says, and never from the core', () => {
    // Exact in both directions: a write that moves to its owner must also be taken off the list,
    // or this fails.
    expect(pairs(cross.filter(isWrite))).toEqual([...WRITE_DEBT].sort());
    // Closes the way around the line above: a write from the core could not be made legal by
    // adding it to the list.
    expect(WRITE_DEBT.filter((w) => w.startsWith('core/'))).toEqual([]);
    // A ceiling on the list itself, which has 17 lines now: even with each new write entered, it
    // cannot grow past 20.
    expect(WRITE_DEBT.length).toBeLessThanOrEqual(20);
  });

  it('reads another folder\'s entry only where the debt list says', () => {
    // An entry that a file both reads and writes stands in both lists, like `reactionPickerLine`
    // in forum/thread/ForumThreadView.tsx.
    expect(pairs(cross.filter((u) => !isWrite(u)))).toEqual([...READ_DEBT].sort());
  });

  it('finds every form of a write and a read of another folder\'s entry (probe)', () => {
    // Placed under core/, so that an entry of any feature folder is foreign to it. The six
    // expected finds come from five functions, as `e` reads one entry through `s` and one by
    // destructuring.
    const probe = source(
      'core/frame/probe.ts',
      [
        "export const a = (ctx) => ctx.store.set('pagerOpen', true);",
        "export const b = (ctx) => ctx.store.patch({ staffToolsOpen: false, screen: 'lobby' });",
        "export const c = () => useEntry('roomLogs');",
        "export const d = (ctx) => ctx.store.get().currentRoom;",
        'export function e(ctx) {',
        '  const s = ctx.store.get();',
        '  const { lobbyLog } = ctx.store.get();',
        '  return s.pagerDetached && lobbyLog;',
        '}',
      ].join('\n'),
    );
    // `screen` in the patch of `b` yields no line although it is written there, because the core
    // owns it; `staffToolsOpen` beside it does.
    const found = crossUses(owners, [probe]).map((u) => u.how + ' ' + u.entry + ' of ' + u.owner);
    expect(found.sort()).toEqual(
      ['set pagerOpen of pager', 'patch staffToolsOpen of admin', 'useEntry roomLogs of lobby', 'get currentRoom of lobby', 'get lobbyLog of lobby', 'get pagerDetached of pager'].sort(),
    );
    // the owner's own folder writes its entries freely
    expect(crossUses(owners, [source('pager/probe.ts', "export const a = (ctx) => ctx.store.set('pagerOpen', true);")])).toEqual([]);
  });
});
