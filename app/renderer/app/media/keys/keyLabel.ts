/** Key codes as members see them, and the keys voice listens for. */

export const KEY_NAMES: Readonly<Record<string, string>> = {
  ControlLeft: 'Left Ctrl',
  ControlRight: 'Right Ctrl',
  AltLeft: 'Left Alt',
  AltRight: 'Right Alt',
  ShiftLeft: 'Left Shift',
  ShiftRight: 'Right Shift',
  MetaLeft: 'Left Win',
  MetaRight: 'Right Win',
  Space: 'Space',
  Tab: 'Tab',
  CapsLock: 'Caps Lock',
  Enter: 'Enter',
  Backspace: 'Backspace',
  Backquote: '`',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Insert: 'Insert',
  Delete: 'Delete',
  Home: 'Home',
  End: 'End',
  PageUp: 'Page Up',
  PageDown: 'Page Down',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  NumpadAdd: 'Num +',
  NumpadSubtract: 'Num -',
  NumpadMultiply: 'Num *',
  NumpadDivide: 'Num /',
  NumpadDecimal: 'Num .',
  NumpadEnter: 'Num Enter',
  NumLock: 'Num Lock',
  ScrollLock: 'Scroll Lock',
  PrintScreen: 'Print Screen',
  Pause: 'Pause',
};

/**
 * Tries the table first, then the letter, digit and numpad patterns, and gives back any other code
 * unchanged. KeyQ becomes Q, Digit7 becomes 7, Numpad5 becomes Num 5, and F11 falls through as
 * F11. An empty code gives a question mark.
 */
export function keyLabel(code: string): string {
  if (!code) return '?';
  // An own-property check, since a plain index with a code like "constructor" would find an
  // inherited function and return that instead of a string.
  if (Object.hasOwn(KEY_NAMES, code)) return KEY_NAMES[code];
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1];
  m = /^Digit([0-9])$/.exec(code);
  if (m) return m[1];
  m = /^Numpad([0-9])$/.exec(code);
  if (m) return 'Num ' + m[1];
  return code;
}

/**
 * Anchored at both ends, so Numpad5, NumpadEnter and the F keys don't count as typing keys.
 */
const TYPING = /^(Key[A-Z]|Digit[0-9]|Space|Backquote|Minus|Equal|BracketLeft|BracketRight|Backslash|Semicolon|Quote|Comma|Period|Slash|Enter|Tab|Backspace)$/;
export const isTypingKey = (code: string): boolean => TYPING.test(code);

/** the modifier flag of a keyboard or mouse event that a modifier key sets, or none */
export function modifierFlag(code: string): 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey' | null {
  // Left and right share one flag, so the flag alone can't tell which side is held: with Right
  // Ctrl down, ctrlKey stays true after Left Ctrl is let go.
  if (code === 'ControlLeft' || code === 'ControlRight') return 'ctrlKey';
  if (code === 'ShiftLeft' || code === 'ShiftRight') return 'shiftKey';
  if (code === 'AltLeft' || code === 'AltRight') return 'altKey';
  if (code === 'MetaLeft' || code === 'MetaRight') return 'metaKey';
  return null;
}
