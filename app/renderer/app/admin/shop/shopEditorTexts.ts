/** The item editor's lists and hints. */

export const ITEM_TYPES: readonly (readonly [string, string])[] = [
  ['pack', 'VGD pack'],
  ['fmgoods', 'Foraging & Mining (Orders, material packs)'],
  ['cards', 'Card / bundle'],
  ['banner', 'Profile banner'],
  ['game', 'Our game (VGD / KELM POKER)'],
  ['charter', 'Clan/Guild Charter'],
  ['clanupdate', 'Update Clan / Guild'],
  ['forumlook', 'Customize Forums'],
  ['ownserver', 'Own Server (play on their own server, once)'],
  ['cardlook', 'Customize Plan Cards'],
  ['items', 'Game items (another game)'],
  ['custom', 'Custom (hand-delivered)'],
];

/**
 * Each pair is the stored value and the label shown for it. 'money' must stay in the list:
 * newDraft starts with it, and draftOf and saveShopItem fall back to it when an item has no pay
 * mode.
 */
export const PAY_MODES: readonly (readonly [string, string])[] = [
  ['money', 'Money (KELM balance)'],
  ['coins', 'Kelm Coins'],
  ['both', 'Money AND Kelm Coins (paid together)'],
  ['either', 'Money OR Kelm Coins (the buyer picks)'],
];

/**
 * The number is the item's recurDays in days. 0 means a one-time purchase, and saveShopItem then
 * also stores trialDays as 0, whatever the form holds.
 */
export const RECUR_CHOICES: readonly (readonly [number, string])[] = [
  [0, 'One time (no repeat)'],
  [7, 'Every 7 days (weekly)'],
  [30, 'Every 30 days (monthly)'],
  [90, 'Every 90 days'],
  [365, 'Every 365 days (yearly)'],
];

/**
 * A trial counts only on a repeating item: trialDays 14 is saved as 14 with recurDays 30, but as 0
 * with recurDays 0.
 */
export const TRIAL_CHOICES: readonly (readonly [number, string])[] = [
  [0, 'No free trial'],
  [7, '7 days free'],
  [14, '14 days free'],
  [30, '30 days free'],
];

/** a list's choices with one more entry for a stored value it does not hold, so the value survives the edit */
export function withStored(choices: readonly (readonly [number, string])[], value: number, label: (n: number) => string): (readonly [number, string])[] {
  // A stored 45 against RECUR_CHOICES adds [45, label(45)] at the end, while a stored 30 gives a
  // plain copy. Both paths return a new array, so the shared list is never changed.
  return choices.some(([n]) => n === value) ? [...choices] : [...choices, [value, label(value)]];
}

/**
 * Fits the pay mode 'either' alone; under 'both' the two prices are paid together.
 */
export const EITHER_HINT = 'The Shop shows both prices with "or" between them, and the buyer picks: pay the money price, or pay the Kelm Coins.';

/**
 * The wording needs a recurDays above 0, since the number is printed as given and 0 would read
 * "every 0 days".
 */
export function recurHint(type: string, recurDays: number, trialDays: number): string {
  // The charter is tested first because its fee falls on the clan fund before a person's wallet.
  // With 30 and 7 the text says "every 30 days" and puts the first fee 7 days after the clan is
  // formed; with a trial of 0 the bracket about the trial drops out.
  if (type === 'charter')
    return (
      'The Clan Charter on Recurring is the clan fee: every clan pays it every ' + recurDays + ' days. The clan fund pays first (its members give to it); what it can\'t cover, the leader or an officer pays in Wallet > Subscriptions (nothing is taken from anyone\'s wallet on its own unless they tick Auto pay when they pay). If it isn\'t paid, the leader and officers are paged; after 3 days the clan tag is hidden and the Clan Hub is locked until it is paid. Buying the charter pays the first ' +
      recurDays + ' days' + (trialDays > 0 ? ' (with the free trial: nothing now, the first fee is due ' + trialDays + ' days after the clan is formed, once per player)' : '') +
      '. Clans that already exist pay their first fee ' + recurDays + ' days after you turn this on.'
    );
  // Shared by every type but the charter. The trial sentence brings its own leading space, so the
  // text ends neatly when trialDays is 0.
  return (
    'A subscription: it renews from the buyer\'s wallet every ' + recurDays + ' days (Wallet > Subscriptions). Packs and card bundles hand over their cards again each time. If a payment can\'t be made they are paged and have 3 days to pay, or they lose it (a banner comes off their profile, a game is locked) until they pay.' +
    (trialDays > 0 ? ' The free trial: the first ' + trialDays + ' days cost nothing, once per player.' : '')
  );
}

/**
 * Keyed by the type values of ITEM_TYPES, but only some have a hint. A lookup for another type,
 * such as 'pack', gives undefined although the declared type says string.
 */
export const TYPE_HINTS: Readonly<Record<string, string>> = {
  charter: 'Buying it starts a clan: they set it up and get it signed (Admin > Clans has the rules: how many signatures, tag length and more).',
  forumlook: 'Bought once: the member picks their own Forum Home look (Classic, Banners, Side list or Game tiles) with Forum Look on Forum Home. Only they see it. Admin > Forums still sets the look for everyone else.',
  cardlook: 'Bought once: the member picks their own plan card look (Gold Edge, Quest Scroll or Rarity Edge) with Card Style in the Plan Book. Only they see it. Admin > Foraging & Mining > Plan Cards still sets the look for everyone else.',
  clanupdate: 'A clan\'s leader presses Buy, changes the tag, icon and / or name in a box that shows how it will look, and pays this price once (any icon included). While it is on sale, the tag, icon and name are locked in Edit your clan. You and ranks ticked “Clan Hubs” can still change them for free.',
};

/**
 * {days} is literal text here, not a template. saveShopItem stores recurNote and trialNote as
 * typed, with the mark still in them.
 */
export const NOTES_HINT = 'The first line is bold. Write {days} where the number of days goes, so the text stays right when you change the days.';

/**
 * An empty price field gives the game away too, because saveShopItem stores it as 0.
 */
export const GAME_HINT = 'Buying (or getting it free at $0) makes the game theirs: only owners can download and update it. Set the price to 0 to give it away.';

/** the games of "Which game" when the ownership record names none */
export const DEFAULT_GAMES: Readonly<Record<string, string>> = { vgd: 'VOWS, GLYPHS & DRAKES', poker: 'KELM POKER', spades: 'KELM SPADES' };

/**
 * qty is printed without a clamp, while saveShopItem keeps a pack's qty between 1 and 10: a typed
 * 25 is saved as 10.
 */
export const packFanHint = (qty: number): string =>
  'The Shop shows it as a fan of ' + qty + ' packs, like a card bundle. For the picture, use ONE pack\'s picture (or leave it empty to use the single pack\'s picture). Buying opens ' + qty + ' packs, each rolled on its own.';
