/**
 * The voice overlay's state, sent to the host after any change of the window's state when its
 * text changed; each picture goes once per page load. The host's diagnostic lines about the
 * overlay go to the server. Neither runs in the admin window.
 */
import { cleanVovl } from '../../../../shared/overlay/voiceOverlayPrefs';
import { diagLine } from '../../core/net/diag';
import { displayNameOf } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import { isAdminWindow } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { PictureArt } from '../../pager/declarations';
import { own } from '../../../../shared/own';
import { overlayPeople } from './overlayPeople';

export interface OverlayStateMessage {
  live: boolean;
  why: string;
  set: ReturnType<typeof cleanVovl>;
  chan?: string;
  people?: Array<{ n: string; p: string; talk: boolean }>;
  pics?: Record<string, PictureArt>;
}

/** the state as it stands now, with the pictures not sent yet */
export function overlayStateOf(ctx: AppCtx): OverlayStateMessage {
  const s = ctx.store.get();
  const set = cleanVovl(s.voiceOverlayPrefs);
  const room = s.currentRoom;
  const active = s.voiceState.active;
  const voiceOn = !!room && own(s.roomVoiceOn, roomKey(room.id)) === true;
  const why = !set.on ? 'the voice overlay is turned off in Options > Voice Overlay Settings' : !active ? 'my voice is not on' : !room ? 'I am not in a room' : !voiceOn ? 'this room has no voice' : '';
  if (why) return { live: false, why, set };
  const { chan, people } = overlayPeople(ctx, room!.id, false);
  const sent = ctx.refs.overlaySender.sentPics;
  const pics: Record<string, PictureArt> = {};
  const shown = people.map((p) => {
    const art = ctx.ops.ask('portraitHtmlOf', p.name);
    const id = art?.id ?? '';
    if (art && !sent.has(id)) pics[id] = art.v;
    return { n: displayNameOf(s, p.name), p: id, talk: p.talk };
  });
  const msg: OverlayStateMessage = { live: true, why: '', set, chan, people: shown };
  if (Object.keys(pics).length > 0) msg.pics = pics;
  return msg;
}

/** builds the state and sends it when its text differs from the last one sent */
export function sendOverlayState(ctx: AppCtx): void {
  const native = ctx.env.native;
  if (isAdminWindow(ctx.env) || typeof native?.overlayState !== 'function') return;
  const msg = overlayStateOf(ctx);
  const { pics, ...rest } = msg;
  // new pictures come only with a new picture id among the people, so the text without them decides
  const text = JSON.stringify(rest);
  const refs = ctx.refs.overlaySender;
  if (text === refs.last) return;
  try {
    native.overlayState(msg);
  } catch {
    // the host is gone or older: tried again on the next change
    return;
  }
  refs.last = text;
  for (const id of Object.keys(pics ?? {})) refs.sentPics.add(id);
}

/** after every change of the window's state, once per turn */
export function followOverlayState(ctx: AppCtx): (() => void) | undefined {
  if (isAdminWindow(ctx.env) || typeof ctx.env.native?.overlayState !== 'function') return undefined;
  const refs = ctx.refs.overlaySender;
  const later = () => {
    if (refs.queued) return;
    refs.queued = true;
    queueMicrotask(() => {
      refs.queued = false;
      sendOverlayState(ctx);
    });
  };
  later();
  return ctx.store.subscribe(later);
}

/** `ovl-diag` from the host: one diagnostic line of category "overlay" */
export function listenToOverlayDiag(ctx: AppCtx): void {
  if (isAdminWindow(ctx.env)) return;
  try {
    ctx.env.native?.onOverlayDiag?.((line: unknown) => {
      if (typeof line === 'string' && line) ctx.net.send(diagLine('overlay', line));
    });
  } catch {
    // an older host without the push
  }
}
