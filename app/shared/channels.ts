/**
 * The bridge's channel table: every member of `kelmNative`, its host channel and its kind.
 * (Being filled in: the full table replaces this placeholder.)
 */
export type ChannelKind = 'request' | 'send' | 'push' | 'sync';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KelmNative = Record<string, any>;
