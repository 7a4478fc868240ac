// Builds the media server's worker (mediasoup-worker) once per machine and caches it by the
// mediasoup version. The npm package's postinstall is denied in package.json (allowScripts):
// it would download a prebuilt binary and pip-installed tools, which this kind of machine
// cannot reach. We build from the package's own worker/ sources with Debian's tools and
// libraries instead, and OpenSSL from its upstream tarball, linked statically (Debian's
// libssl3 crashes the worker on the first DTLS packet).
//
//   node scripts/media-server.mjs          build when missing, print the binary's path
//   import { ensureMediaServer } ...       the same for the test and start commands
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** the Debian packages the build needs; meson comes from bookworm-backports (1.1 or newer) */
const BUILD_PACKAGES = [
  'build-essential', 'pkg-config', 'ninja-build', 'python3', 'perl', 'dpkg-dev',
  'libuv1-dev', 'libsrtp2-dev', 'libusrsctp-dev', 'libabsl-dev', 'libflatbuffers-dev', 'flatbuffers-compiler',
];

const log = (m) => console.log(`[KELM] media server: ${m}`);

export function mediasoupVersion() {
  try {
    return JSON.parse(readFileSync(join(root, 'node_modules/mediasoup/package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

/** where the worker of this mediasoup version lives: KELM_MEDIA_CACHE, else ~/.cache/kelm */
export function workerCacheDir(version = mediasoupVersion()) {
  const base = process.env.KELM_MEDIA_CACHE?.trim() || join(process.env.XDG_CACHE_HOME?.trim() || join(homedir(), '.cache'), 'kelm');
  return join(base, `mediasoup-${version}`);
}

export function workerPath(version = mediasoupVersion()) {
  return join(workerCacheDir(version), 'mediasoup-worker');
}

/** a worker run without MEDIASOUP_VERSION exits 41: proof that it loads and links on this host */
function workerRuns(bin) {
  if (!existsSync(bin)) return false;
  const env = { ...process.env };
  delete env.MEDIASOUP_VERSION;
  const r = spawnSync(bin, [], { env, stdio: 'ignore', timeout: 10000 });
  return r.status === 41;
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: opts.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', ...opts });
  if (r.status !== 0) {
    const tail = opts.quiet ? `\n${String(r.stdout ?? '').slice(-3000)}${String(r.stderr ?? '').slice(-3000)}` : '';
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})${tail}`);
  }
  return String(r.stdout ?? '');
}

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function pkgInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { stdio: ['ignore', 'pipe', 'ignore'] });
  return r.status === 0 && String(r.stdout).includes('install ok installed');
}

function mesonOk() {
  if (!has('meson')) return false;
  const v = spawnSync('meson', ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const [maj, min] = String(v.stdout).trim().split('.').map(Number);
  return maj > 1 || (maj === 1 && min >= 1);
}

/** the archive address of the machine's own Debian entries, for the extra suites we add */
function debianArchive() {
  for (const f of ['/etc/apt/sources.list.d/debian.sources', '/etc/apt/sources.list']) {
    if (!existsSync(f)) continue;
    const text = readFileSync(f, 'utf8');
    const m = text.match(/^URIs:\s*(\S+\/debian)\s*$/m) ?? text.match(/^deb\s+(?:\[[^\]]*\]\s+)?(\S+\/debian)\s+bookworm\b/m);
    if (m) return m[1];
  }
  return 'http://deb.debian.org/debian';
}

const EXTRA_SOURCES = '/etc/apt/sources.list.d/kelm-media-server.sources';

function aptEnv() {
  return { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
}

/** as root: backports (meson) and the source index (OpenSSL's tarball), then the build packages */
function ensureDebianPackages() {
  const missing = BUILD_PACKAGES.filter((p) => !pkgInstalled(p));
  const needMeson = !mesonOk();
  if (!missing.length && !needMeson) return;
  const wanted = [...missing, ...(needMeson ? ['meson (1.1 or newer, bookworm-backports)'] : [])];
  if (process.getuid?.() !== 0) {
    throw new Error(
      `the media server's build needs these Debian packages: ${wanted.join(', ')}. ` +
        `Install them (sudo apt-get install ${missing.join(' ')}${needMeson ? ' && sudo apt-get install -t bookworm-backports meson' : ''}) and run again.`,
    );
  }
  log(`installing Debian packages: ${wanted.join(' ')}`);
  writeExtraSources();
  const lock = ['-o', 'DPkg::Lock::Timeout=300'];
  run('apt-get', ['update', ...lock], { env: aptEnv(), quiet: true });
  if (missing.length) run('apt-get', ['install', '-y', '--no-install-recommends', ...lock, ...missing], { env: aptEnv(), quiet: true });
  if (needMeson) run('apt-get', ['install', '-y', '--no-install-recommends', ...lock, '-t', 'bookworm-backports', 'meson'], { env: aptEnv(), quiet: true });
}

function writeExtraSources() {
  if (existsSync(EXTRA_SOURCES)) return;
  const uri = debianArchive();
  writeFileSync(
    EXTRA_SOURCES,
    [
      '# added by the KELM media server build: meson from backports, OpenSSL source tarball',
      'Types: deb',
      `URIs: ${uri}`,
      'Suites: bookworm-backports',
      'Components: main',
      'Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg',
      '',
      'Types: deb-src',
      `URIs: ${uri}`,
      'Suites: bookworm bookworm-updates',
      'Components: main',
      'Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg',
      '',
    ].join('\n'),
  );
}

/** OpenSSL from Debian's copy of the upstream tarball, static, into <cache>/openssl */
function ensureOpenSsl(cache, work) {
  const prefix = join(cache, 'openssl');
  if (existsSync(join(prefix, 'lib/pkgconfig/openssl.pc'))) return prefix;
  const dl = join(work, 'openssl-src');
  mkdirSync(dl, { recursive: true });
  writeExtraSources();
  if (process.getuid?.() === 0) spawnSync('apt-get', ['update', '-o', 'DPkg::Lock::Timeout=300'], { env: aptEnv(), stdio: 'ignore' });
  // the .dsc step may fail once the tarball is already there
  spawnSync('apt-get', ['source', '--download-only', 'openssl'], { cwd: dl, env: aptEnv(), stdio: 'ignore' });
  const tarball = readdirSync(dl).find((f) => /^openssl_[\d.]+\.orig\.tar\.gz$/.test(f));
  if (!tarball) throw new Error('could not fetch the OpenSSL source tarball (apt-get source --download-only openssl)');
  log(`building ${tarball.replace('.orig.tar.gz', '')} (static)`);
  run('tar', ['xzf', tarball], { cwd: dl });
  const src = join(dl, readdirSync(dl).find((f) => /^openssl-[\d.]+$/.test(f)));
  const jobs = String(cpus().length || 4);
  run('./Configure', ['linux-x86_64', 'no-shared', 'no-tests', `--prefix=${prefix}`, '--libdir=lib'], { cwd: src, quiet: true });
  run('make', [`-j${jobs}`, 'build_libs'], { cwd: src, quiet: true });
  run('make', ['install_dev'], { cwd: src, quiet: true });
  return prefix;
}

const ABSL = ['absl_flat_hash_map', 'absl_flat_hash_set', 'absl_btree', 'absl_inlined_vector', 'absl_strings', 'absl_optional', 'absl_memory'];

/** the package's meson files use its own subprojects; ours take the system's libraries */
function patchMeson(worker) {
  const file = join(worker, 'meson.build');
  let text = readFileSync(file, 'utf8');
  const cut = (from, to) => {
    const a = text.indexOf(from);
    const b = text.indexOf(to, a);
    if (a < 0 || b < 0) throw new Error(`meson.build no longer has the expected shape near "${from}"`);
    return [a, b];
  };
  // libsrtp2 keeps its headers in an srtp2 folder that its pkg-config file does not name
  const srtpInclude = `${run('pkg-config', ['--variable=includedir', 'libsrtp2'], { quiet: true }).trim()}/srtp2`;
  const deps = [
    `openssl_dep = dependency('openssl', static: true)`,
    `libuv_dep = dependency('libuv')`,
    `libsrtp_dep = declare_dependency(dependencies: dependency('libsrtp2'), compile_args: ['-I${srtpInclude}'])`,
    `usrsctp_dep = dependency('usrsctp')`,
    `absl_dep = declare_dependency(dependencies: [${ABSL.map((n) => `dependency('${n}')`).join(', ')}])`,
    `flatbuffers_dep = dependency('flatbuffers')`,
    '',
  ].join('\n');
  let [a, b] = cut('openssl_proj = subproject(', '# flatbuffers schemas subdirectory.');
  text = text.slice(0, a) + deps + '\n' + text.slice(b);
  [a, b] = cut('dependencies = [', 'if host_machine.system() == \'windows\'');
  text =
    text.slice(0, a) +
    `dependencies = [\n  absl_dep,\n  openssl_dep,\n  libuv_dep,\n  libsrtp_dep,\n  usrsctp_dep,\n  flatbuffers_dep,\n  flatbuffers_generator_dep,\n  libwebrtc_dep,\n]\n\nlink_whole = [\n  libwebrtc,\n]\n\n` +
    text.slice(b);
  // the tests and fuzzer need catch2 v3 and more subprojects: everything after the worker goes
  [a] = cut("executable(\n  'mediasoup-worker',", ')\n');
  const end = text.indexOf('\n)\n', a) + 3;
  text = text.slice(0, end);
  writeFileSync(file, text);

  const web = join(worker, 'deps/libwebrtc/meson.build');
  let w = readFileSync(web, 'utf8');
  w = w.replace(/abseil_cpp_proj = subproject\([\s\S]*?\n\)\n/, '');
  w = w
    .replace(/openssl_proj\.get_variable\('openssl_dep'\)/g, 'openssl_dep')
    .replace(/abseil_cpp_proj\.get_variable\('absl_strings_dep'\),\n\s*abseil_cpp_proj\.get_variable\('absl_types_dep'\)/g, 'absl_dep')
    .replace(/flatbuffers_proj\.get_variable\('flatbuffers_dep'\)/g, 'flatbuffers_dep')
    .replace(/libuv_proj\.get_variable\('libuv_dep'\)/g, 'libuv_dep');
  if (/_proj\b/.test(w)) throw new Error('deps/libwebrtc/meson.build still names a subproject');
  writeFileSync(web, w);
}

/** the worker is written against libsrtp 3; Debian has libsrtp 2 (in-place protect, int lengths) */
function patchSrtp(worker) {
  const hpp = join(worker, 'include/RTC/SrtpSession.hpp');
  writeFileSync(hpp, readFileSync(hpp, 'utf8').replace('srtp_stream_remove(', 'srtp_remove_stream('));

  const dep = join(worker, 'src/DepLibSRTP.cpp');
  writeFileSync(
    dep,
    readFileSync(dep, 'utf8')
      .split('\n')
      .filter((l) => !/srtp_err_status_(buffer_small|cryptex_err)/.test(l))
      .join('\n'),
  );

  const cpp = join(worker, 'src/RTC/SrtpSession.cpp');
  let s = readFileSync(cpp, 'utf8');
  const swap = (fn, body) => {
    const re = new RegExp(`const srtp_err_status_t err = ${fn}\\([\\s\\S]*?\\);`);
    if (!re.test(s)) throw new Error(`SrtpSession.cpp has no ${fn} call of the expected shape`);
    s = s.replace(re, body);
  };
  const protect = (fn) =>
    [
      `std::memcpy(encryptBuffer, *data, *len);`,
      `\t\tint protectLen = static_cast<int>(*len);`,
      `\t\tconst srtp_err_status_t err = ${fn}(this->session, encryptBuffer, std::addressof(protectLen));`,
      `\t\tencryptLen = static_cast<size_t>(protectLen);`,
    ].join('\n');
  const unprotect = (fn) =>
    [
      `int unprotectLen = static_cast<int>(*len);`,
      `\t\tconst srtp_err_status_t err = ${fn}(this->session, data, std::addressof(unprotectLen));`,
      `\t\tdecryptLen = static_cast<size_t>(unprotectLen);`,
    ].join('\n');
  swap('srtp_protect', protect('srtp_protect'));
  swap('srtp_unprotect', unprotect('srtp_unprotect'));
  swap('srtp_protect_rtcp', protect('srtp_protect_rtcp'));
  swap('srtp_unprotect_rtcp', unprotect('srtp_unprotect_rtcp'));
  if (!s.includes('#include <cstring>')) s = s.replace('#include "RTC/SrtpSession.hpp"', '#include "RTC/SrtpSession.hpp"\n#include <cstring>');
  writeFileSync(cpp, s);
}

function buildWorker(version) {
  const cache = workerCacheDir(version);
  const work = join(cache, 'build');
  const started = Date.now();
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  ensureDebianPackages();
  const openssl = ensureOpenSsl(cache, work);

  log(`building mediasoup-worker ${version} from the package's sources`);
  const worker = join(work, 'worker');
  cpSync(join(root, 'node_modules/mediasoup/worker'), worker, {
    recursive: true,
    filter: (p) => !/[/\\](out|subprojects[/\\]packagecache|test|fuzzer)$/.test(p),
  });
  patchSrtp(worker);
  patchMeson(worker);

  const env = { ...process.env, PKG_CONFIG_PATH: [join(openssl, 'lib/pkgconfig'), process.env.PKG_CONFIG_PATH].filter(Boolean).join(':') };
  const out = join(work, 'out');
  run(
    'meson',
    ['setup', out, worker, '--buildtype=release', '-Db_ndebug=true', '-Dms_disable_liburing=true', '--wrap-mode=nofallback'],
    { env, quiet: true },
  );
  // the generated flatbuffers headers must exist before any source compiles
  run('ninja', ['-C', out, 'fbs/FBS'], { env, quiet: true });
  run('ninja', ['-C', out, 'mediasoup-worker'], { env, quiet: true });

  const built = join(out, 'mediasoup-worker');
  const tmp = `${workerPath(version)}.tmp-${process.pid}`;
  copyFileSync(built, tmp);
  chmodSync(tmp, 0o755);
  renameSync(tmp, workerPath(version));
  rmSync(work, { recursive: true, force: true });
  log(`built in ${Math.round((Date.now() - started) / 1000)} s: ${workerPath(version)}`);
}

/**
 * Makes sure the worker of the installed mediasoup exists and runs; builds it when not.
 * Gives the binary's path, or null with a message on what went wrong (the media server
 * is then unavailable; nothing else depends on it).
 */
export function ensureMediaServer() {
  const version = mediasoupVersion();
  if (!version) {
    console.error('[KELM] media server: the mediasoup package is not installed (npm ci)');
    return null;
  }
  const bin = workerPath(version);
  if (workerRuns(bin)) return bin;
  mkdirSync(workerCacheDir(version), { recursive: true });
  // one build per machine even when the test and start commands run at once
  const lockFile = join(workerCacheDir(version), '.lock');
  const locked = has('flock') && !process.env.KELM_MEDIA_LOCKED;
  try {
    if (locked) {
      run('flock', [lockFile, process.execPath, fileURLToPath(import.meta.url), '--build'], {
        env: { ...process.env, KELM_MEDIA_LOCKED: '1' },
      });
    } else if (!workerRuns(bin)) {
      buildWorker(version);
    }
  } catch (e) {
    console.error(`[KELM] media server: could not build the worker: ${e instanceof Error ? e.message : e}`);
    return null;
  }
  if (workerRuns(bin)) return bin;
  console.error(`[KELM] media server: the built worker does not run: ${bin}`);
  return null;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--build')) {
    // under the lock: another run may have built it meanwhile
    const version = mediasoupVersion();
    if (!workerRuns(workerPath(version))) buildWorker(version);
  } else {
    const bin = ensureMediaServer();
    if (!bin) process.exit(1);
    console.log(bin);
  }
}
