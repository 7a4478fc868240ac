/**
 * The stand-in's update service (test equipment): the update manifest built from a release
 * folder, the file list signed with a key pair made for this service instance (never a key
 * of any real service), the client and engine files, and the installer feed. A test can ask
 * for faults: damaged or cut-off bodies, redirects, slow bodies, a trickling manifest, a
 * tampered list, an older release (another release folder and `listVersion`), and for
 * `updateRequired` at sign-in while the client's build stamp is not the release's.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Behaviour, ServerCtx } from '../types';
import { addAdmitGate, issueUpdatePass, type AdmitGate } from './session';

export interface UpdateFaults {
  /** names served with altered bytes of the same length */
  corrupt: Set<string>;
  /** names whose body stops half way (the full length announced) */
  truncate: Set<string>;
  /** names answered with a 302 to themselves */
  redirect: Set<string>;
  /** a pause before each 1 KiB piece of every body */
  slowMs: number;
  /** kelmsig.json served changed after it was signed */
  tamperList: boolean;
  /** the manifest trickles in: one byte every this many ms (0: served at once) */
  trickleManifestMs: number;
}

export interface InstallerRelease {
  version: string;
  /** the installer's file name in the feed */
  file: string;
  bytes: Buffer;
}

export interface UpdateServiceOptions {
  /** the release's application folder: every file under renderer/ and main/ is a client file */
  releaseDir?: string;
  /** the engine's files */
  engineDir?: string;
  installer?: InstallerRelease;
  /** the build stamp of the release: a hello with another stamp gets `updateRequired` */
  currentStamp?: string;
  /** the download key sent with `updateRequired`; file requests must carry it */
  downloadKey?: string;
  /** the version sent with `updateRequired`, and the signed list's unless `listVersion` says otherwise */
  version?: string;
  /** the signed list's `version`; null: a list without one */
  listVersion?: string | null;
  /** more tables of the signed list, e.g. `games` from the game service */
  signedTables?: () => Record<string, unknown>;
  /** the Ed25519 key pair that signs the list (the demo keeps one in its data folder); default: a new one */
  keyPair?: { publicKey: KeyObject; privateKey: KeyObject };
}

export interface UpdateService {
  behaviour: Behaviour;
  /** the public key that verifies the signed list (SubjectPublicKeyInfo DER, base64) */
  publicKeyB64: string;
  faults: UpdateFaults;
  options: UpdateServiceOptions;
  /** file requests seen, by their `p` */
  requested: string[];
}

const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');

function walk(dir: string, under = dir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p, under) : [relative(under, p).split(sep).join('/')];
  });
}

function clientNames(dir: string): string[] {
  return walk(dir).filter((n) => (n.startsWith('renderer/') || n.startsWith('main/')) && !n.endsWith('.map') && !n.startsWith('renderer/kelmsig.'));
}

export function createUpdateService(options: UpdateServiceOptions = {}): UpdateService {
  const { publicKey, privateKey } = options.keyPair ?? generateKeyPairSync('ed25519');
  const publicKeyB64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const faults: UpdateFaults = { corrupt: new Set(), truncate: new Set(), redirect: new Set(), slowMs: 0, tamperList: false, trickleManifestMs: 0 };
  const requested: string[] = [];

  // each file bound to its digest and size
  const bound = (dir: string, names: string[]) =>
    Object.fromEntries(
      names.map((n) => {
        const bytes = readFileSync(join(dir, n));
        return [n, { sha1: sha1(bytes), size: bytes.length }];
      }),
    );

  const signedList = () => {
    const dir = options.releaseDir;
    const files = dir ? bound(dir, clientNames(dir)) : {};
    const engineDir = options.engineDir;
    const engine = engineDir ? bound(engineDir, walk(engineDir)) : {};
    const version = options.listVersion === undefined ? (options.version ?? '') : options.listVersion;
    const json = JSON.stringify({ alg: 'ed25519', ...(version ? { version } : {}), files, engine, ...(options.signedTables?.() ?? {}) });
    const sig = sign(null, Buffer.from(json, 'utf8'), privateKey).toString('base64');
    return { json: faults.tamperList ? json.replace(/"[0-9a-f]{40}"/, `"${'0'.repeat(40)}"`) : json, sig };
  };

  const manifest = () => {
    const entries = (dir: string | undefined, names: string[]) => names.map((name) => ({ name, sha1: sha1(readFileSync(join(dir!, name))) }));
    return {
      client: { files: options.releaseDir ? entries(options.releaseDir, clientNames(options.releaseDir)) : [] },
      engine: { files: options.engineDir ? entries(options.engineDir, walk(options.engineDir)) : [] },
    };
  };

  const serveBytes = async (res: ServerResponse, name: string, bytes: Buffer, type = 'application/octet-stream') => {
    let body = bytes;
    if (faults.corrupt.has(name)) {
      body = Buffer.from(bytes);
      if (body.length) body[0] ^= 0xff;
    }
    res.writeHead(200, { 'content-type': type, 'content-length': body.length });
    const cut = faults.truncate.has(name) ? Math.floor(body.length / 2) : body.length;
    for (let at = 0; at < cut; at += 1024) {
      if (faults.slowMs) await new Promise((r) => setTimeout(r, faults.slowMs));
      if (res.destroyed) return;
      res.write(body.subarray(at, Math.min(cut, at + 1024)));
    }
    // the written part still goes out before the connection closes
    if (cut < body.length) res.socket?.end();
    else res.end();
  };

  const refuse = (res: ServerResponse, status: number) => {
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(status === 404 ? 'not found' : 'refused');
  };

  const fileFrom = (dir: string | undefined, name: string, allowed: string[]): Buffer | null =>
    dir && allowed.includes(name) ? readFileSync(join(dir, name)) : null;

  const serveFile = async (req: IncomingMessage, res: ServerResponse, url: URL, side: 'client' | 'engine') => {
    const name = url.searchParams.get('p') ?? '';
    requested.push(name);
    if (faults.redirect.has(name)) {
      res.writeHead(302, { location: req.url ?? '/' });
      res.end();
      return;
    }
    if (side === 'client') {
      if (options.downloadKey && url.searchParams.get('k') !== options.downloadKey) return refuse(res, 403);
      if (name === 'renderer/kelmsig.json' || name === 'renderer/kelmsig.sig') {
        const list = signedList();
        return serveBytes(res, name, Buffer.from(name.endsWith('.json') ? list.json : list.sig, 'utf8'), 'text/plain; charset=utf-8');
      }
    }
    const dir = side === 'client' ? options.releaseDir : options.engineDir;
    const bytes = fileFrom(dir, name, side === 'client' ? clientNames(dir ?? '') : walk(dir ?? ''));
    if (!bytes) return refuse(res, 404);
    await serveBytes(res, name, bytes);
  };

  const feed = () => {
    const inst = options.installer;
    if (!inst) return null;
    const sha512 = createHash('sha512').update(inst.bytes).digest('base64');
    const yml = [
      `version: ${inst.version}`,
      'files:',
      `  - url: ${inst.file}`,
      `    sha512: ${sha512}`,
      `    size: ${inst.bytes.length}`,
      `path: ${inst.file}`,
      `sha512: ${sha512}`,
      `releaseDate: '2026-01-01T00:00:00.000Z'`,
      '',
    ].join('\n');
    return { yml, sig: sign(null, Buffer.from(yml, 'utf8'), privateKey).toString('base64') };
  };

  const behaviour: Behaviour = (srv: ServerCtx) => {
    srv.route({
      path: '/update/manifest.json',
      handle: async (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        const body = JSON.stringify(manifest());
        if (!faults.trickleManifestMs) return void res.end(body);
        for (const ch of body) {
          if (res.destroyed) return;
          res.write(ch);
          await new Promise((r) => setTimeout(r, faults.trickleManifestMs));
        }
        res.end();
      },
    });
    srv.route({ path: '/update/file', handle: (req, res, url) => serveFile(req, res, url, 'client') });
    srv.route({ path: '/engine/file', handle: (req, res, url) => serveFile(req, res, url, 'engine') });
    srv.route({
      path: '/engine/manifest.json',
      handle: (_req, res) => {
        const dir = options.engineDir;
        const files = dir ? Object.entries(bound(dir, walk(dir))).map(([name, f]) => ({ name, size: f.size, sha1: f.sha1 })) : [];
        const body = JSON.stringify({ available: files.length > 0, bytes: files.reduce((n, f) => n + f.size, 0), files });
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(body);
      },
    });
    srv.route({
      path: /^\/client-installer\/feed4\/[^/]+$/,
      handle: async (_req, res, url) => {
        const f = feed();
        const name = decodeURIComponent(url.pathname.slice('/client-installer/feed4/'.length));
        requested.push('feed4/' + name);
        if (!f) return refuse(res, 404);
        if (name === 'latest.yml') return serveBytes(res, name, Buffer.from(f.yml, 'utf8'), 'text/yaml; charset=utf-8');
        if (name === 'latest.yml.sig') return serveBytes(res, name, Buffer.from(f.sig, 'utf8'), 'text/plain; charset=utf-8');
        if (name === options.installer!.file) return serveBytes(res, name, options.installer!.bytes);
        refuse(res, 404);
      },
    });
    const gate: AdmitGate = (_client, hello, name) => {
      const current = options.currentStamp;
      if (!current || hello?.buildStamp === current) return null;
      return {
        type: 'updateRequired',
        version: options.version ?? '',
        updatePass: issueUpdatePass(srv.state, name),
        ...(options.downloadKey ? { updateKey: options.downloadKey } : {}),
      };
    };
    addAdmitGate(srv.state, gate);
  };

  return { behaviour, publicKeyB64, faults, options, requested };
}
