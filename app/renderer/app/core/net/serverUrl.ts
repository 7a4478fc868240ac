import { KELM_DEFAULT_HOST } from './defaultHost';

const LOOPBACK_OR_IPV4 = /^(localhost|127\.0\.0\.1|\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;
const IPV6_LOOPBACK = /^\[::1\]$/i;
const WITH_PORT = /:\d+$/;
const PLAIN_PORT = 8787;

function trimSlashes(s: string): string {
  return s.replace(/\/+$/, '');
}

function given(address: string | null | undefined): string {
  const s = (address ?? '').trim();
  return s || KELM_DEFAULT_HOST;
}

/** the address without http:// or https:// and trailing slashes, and whether it asked for https */
function splitHttp(s: string): { rest: string; secure: boolean } {
  const secure = /^https:\/\//i.test(s);
  return { rest: trimSlashes(s.replace(/^https?:\/\//i, '')), secure };
}

function isLocal(rest: string): boolean {
  return LOOPBACK_OR_IPV4.test(rest) || IPV6_LOOPBACK.test(rest);
}

/** the WebSocket address of a server address; none means the built-in host */
export function kelmServerUrl(address?: string | null): string {
  const s = given(address);
  if (/^wss?:\/\//i.test(s)) return trimSlashes(s);
  const { rest, secure } = splitHttp(s);
  // https asked for stays secure even with a port
  if (WITH_PORT.test(rest)) return (secure ? 'wss://' : 'ws://') + rest;
  if (!secure && isLocal(rest)) return `ws://${rest}:${PLAIN_PORT}`;
  return 'wss://' + rest;
}

/** the HTTP base (scheme and host, no trailing "/") of a server address; blank means the built-in host */
export function kelmHttpBase(address?: string | null): string {
  const s = given(address);
  if (/^wss:\/\//i.test(s)) return trimSlashes('https://' + s.slice(6));
  if (/^ws:\/\//i.test(s)) return trimSlashes('http://' + s.slice(5));
  const { rest, secure } = splitHttp(s);
  if (WITH_PORT.test(rest)) return (secure ? 'https://' : 'http://') + rest;
  if (!secure && isLocal(rest)) return `http://${rest}:${PLAIN_PORT}`;
  return 'https://' + rest;
}
