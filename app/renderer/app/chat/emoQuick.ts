/** the 24 quick emoji of the emoji rows */
export const EMO_QUICK: readonly string[] = Object.freeze([
  '😀', '😂', '😍', '😎', '😉', '😢', '😮', '😡',
  '👍', '👎', '👏', '🙏', '💪', '🔥', '❤️', '⭐',
  '🎮', '🏆', '⚔️', '🎉', '💯', '👀', '🤔', '😴',
]);
