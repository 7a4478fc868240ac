/*
 * Pins the exact text of the encoder's command lines and of the names and reasons shown for them.
 * The argument builders are pure functions, so nothing is started here and the cases run on any
 * platform. Encoder arguments and filters are first compared with literal values; the whole-line
 * tests then reuse those functions to check what surrounds them and in which order. The last
 * groups cover the order of the ways to try, their display names, and how error output is
 * shortened and sorted into encoder or capture faults.
 */
import { describe, expect, it } from 'vitest';
import { nshArgs, nshCandidates, nshEncArgs, nshFilter, nshProbeArgs } from './args';
import { comboKey, NSH_COMBOS, nshComboName } from './combos';
import { NSH_CAP_FAULT, NSH_ENC_FAULT, nshTail } from './tail';

/**
 * At these rates the buffer is half the bitrate (1000k) and the keyframe distance is 5 x 30 = 150
 * frames; this profile string is the one that selects Main.
 */
const P = { kbps: 2000, fps: 30, profile: '4d001f' };

describe('encoder arguments', () => {
  // The 3001 kbps, 4 fps row covers the rounding and the lower limit: 3001 / 2 = 1500.5 becomes
  // 1501k, and 5 x 4 = 20 frames is raised to 30. A profile other than 4d001f, even the
  // meaningless "x", gives the baseline variant, which is spelled differently for each encoder.
  it.each([
    [
      'libx264',
      P,
      'full',
      ['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-profile:v', 'main', '-b:v', '2000k', '-maxrate', '2000k', '-bufsize', '1000k', '-g', '150', '-bf', '0', '-pix_fmt', 'yuv420p'],
    ],
    [
      'h264_nvenc',
      P,
      'full',
      [
        ...['-c:v', 'h264_nvenc', '-preset', 'p4', '-tune', 'll', '-profile:v', 'main', '-rc', 'cbr'],
        ...['-b:v', '2000k', '-maxrate', '2000k', '-bufsize', '1000k', '-g', '150', '-bf', '0', '-forced-idr', '1'],
        ...['-zerolatency', '1', '-rc-lookahead', '0', '-no-scenecut', '1', '-spatial-aq', '1'],
      ],
    ],
    [
      'h264_nvenc',
      { kbps: 3001, fps: 4, profile: '42e01f' },
      'basic',
      ['-c:v', 'h264_nvenc', '-preset', 'p4', '-profile:v', 'baseline', '-rc', 'cbr', '-b:v', '3001k', '-maxrate', '3001k', '-bufsize', '1501k', '-g', '30', '-bf', '0', '-forced-idr', '1'],
    ],
    [
      'h264_amf',
      P,
      'full',
      [
        ...['-c:v', 'h264_amf', '-usage', 'lowlatency', '-quality', 'balanced', '-profile:v', 'main', '-rc', 'cbr'],
        ...['-b:v', '2000k', '-maxrate', '2000k', '-bufsize', '1000k', '-g', '150', '-bf', '0', '-forced_idr', '1'],
      ],
    ],
    [
      'h264_amf',
      { ...P, profile: '42e01f' },
      'basic',
      ['-c:v', 'h264_amf', '-profile:v', 'constrained_baseline', '-rc', 'cbr', '-b:v', '2000k', '-maxrate', '2000k', '-bufsize', '1000k', '-g', '150', '-bf', '0', '-forced_idr', '1'],
    ],
    [
      'h264_mf',
      P,
      'full',
      ['-c:v', 'h264_mf', '-hw_encoding', '1', '-scenario', 'display_remoting', '-rate_control', 'cbr', '-b:v', '2000k', '-g', '150', '-bf', '0', '-profile:v', '77'],
    ],
    ['h264_mf', { ...P, profile: 'x' }, 'basic', ['-c:v', 'h264_mf', '-hw_encoding', '1', '-rate_control', 'cbr', '-b:v', '2000k', '-g', '150', '-bf', '0', '-profile:v', '66']],
  ])('%s %o %s', (enc, p, opts, want) => {
    // The whole array is compared, so a moved, added or missing argument fails the row as well as
    // a wrong value.
    expect(nshEncArgs(enc, p, opts)).toEqual(want);
  });
});

describe('capture filter', () => {
  // Without cw and ch the capture keeps -2 for both sides: w and h are read by the test picture's
  // filter alone, so 1920 and 1080 appear in none of the capture strings below.
  const p = { ...P, w: 1920, h: 1080 };
  const tail = ':max_framerate=30:capture_cursor=1:capture_border=0:display_border=0';
  // The rows cover the three sources (window, monitor, and the first monitor when neither is
  // given) together with the three endings. The fitted size brings resize_mode with it, and the
  // pixel format steps follow the capture after a comma.
  it.each([
    [{ hwnd: '1234' }, p, 'rgb', `gfxcapture=hwnd=1234${tail}:width=-2:height=-2[v]`],
    [{ hmon: '65537' }, { ...p, cw: 1280, ch: 720 }, 'nv12', `gfxcapture=hmonitor=65537${tail}:width=1280:height=720:resize_mode=scale_aspect,scale_d3d11=format=nv12[v]`],
    [{}, p, 'cpu', `gfxcapture=monitor_idx=0${tail}:width=-2:height=-2,hwdownload,format=bgra,format=nv12[v]`],
  ])('%o %s', (src, params, mode, want) => {
    expect(nshFilter(src, params, mode, { test: false })).toBe(want);
  });

  it('is a generated picture scaled down to fit in the test mode', () => {
    // The inner min picks the tighter side and the outer one forbids enlarging: 320x240 into
    // 640x360 gives min(2, 1.5) = 1.5, held at 1, so the picture keeps its size. Halving,
    // truncating and doubling makes both sides even. The window handle passed here is ignored.
    expect(nshFilter({ hwnd: '1' }, { ...p, w: 640, h: 360 }, 'test', { test: true, size: '320x240' })).toBe(
      "testsrc2=size=320x240:rate=30,realtime,scale=w='trunc(min(1,min(640/iw,360/ih))*iw/2)*2':h='trunc(min(1,min(640/iw,360/ih))*ih/2)*2',format=yuv420p[v]",
    );
    // With no size given the generated picture is 1280x720.
    expect(nshFilter({}, p, 'test', { test: true })).toMatch(/^testsrc2=size=1280x720:/);
  });
});

describe('run command line', () => {
  const params = { ...P, w: 1280, h: 720, pt: 102, ssrc: 12345678, suite: 'AES_CM_128_HMAC_SHA1_80', key: 'k'.repeat(40), rtp: 40001, rtcp: 40002 };
  // These are eight items; the slices and indexes in the Windows test below count on that.
  const head = ['-hide_banner', '-loglevel', 'info', '-nostats', '-progress', 'pipe:1', '-stats_period', '1'];
  // The output address comes last on the line, after the options that apply to it. Both relay
  // ports are on the loopback address.
  const out = 'srtp://127.0.0.1:40001?rtcpport=40002&localaddr=127.0.0.1&pkt_size=1200&buffer_size=4194304';
  const rtp = [
    ...['-flags', '+global_header', '-bsf:v', 'dump_extra=freq=keyframe', '-enc_time_base', '1/90000', '-fps_mode', 'passthrough', '-an'],
    ...['-f', 'rtp', '-payload_type', '102', '-ssrc', '12345678', '-srtp_out_suite', 'AES_CM_128_HMAC_SHA1_80', '-srtp_out_params', 'k'.repeat(40)],
  ];

  // The filter and encoder parts come from the functions tested above, so this case is about the
  // order: general options, filter, mapping, encoder, packet options, address.
  it('in the test mode: no hardware device, the test picture, the relay ports', () => {
    const a = nshArgs({ enc: 'libx264', mode: 'test', opts: 'full' }, {}, params, { test: true });
    expect(a).toEqual([...head, '-filter_complex', nshFilter({}, params, 'test', { test: true }), '-map', '[v]', ...nshEncArgs('libx264', params, 'full'), ...rtp, out]);
    expect(a).not.toContain('-init_hw_device');
  });

  // The SSRC is looked up as the item after its flag, so this test does not depend on its position
  // in the line.
  it('gives an SSRC of the upper half as the signed number of the same bits, which the encoder takes', () => {
    const ssrcOf = (ssrc: number) => {
      const a = nshArgs({ enc: 'libx264', mode: 'test', opts: 'full' }, {}, { ...params, ssrc }, { test: true });
      return a[a.indexOf('-ssrc') + 1];
    };
    // The values sit on both sides of the sign change: 0x7fffffff passes unchanged, 0x80000000
    // becomes 2147483648 - 4294967296 = -2147483648, and the largest value becomes -1.
    expect([1, 0x7fffffff, 0x80000000, 4294967295].map(ssrcOf)).toEqual(['1', '2147483647', '-2147483648', '-1']);
  });

  it('on Windows: the Direct3D device and the capture filter', () => {
    const a = nshArgs({ enc: 'h264_nvenc', mode: 'nv12', opts: 'basic' }, { hmon: '7' }, params, { test: false });
    // Eight general items and four device items fill indexes 0 to 11. The filter flag is then at
    // 12 and its text at 13, which the next check reads.
    expect(a.slice(0, 12)).toEqual([...head, '-init_hw_device', 'd3d11va=hd', '-filter_hw_device', 'hd']);
    expect(a[13]).toBe(nshFilter({ hmon: '7' }, params, 'nv12', { test: false }));
    expect(a.at(-1)).toBe(out);
  });

  // The probe passes no source, so the filter falls back to monitor 0, and its sample carries a
  // fitted size of 640x360, which adds the scaling part.
  it('probes with the sample on the first monitor, 5 frames to nowhere', () => {
    const a = nshProbeArgs({ enc: 'h264_amf', mode: 'cpu', opts: 'basic' }, { test: false });
    expect(a.slice(0, 7)).toEqual(['-hide_banner', '-loglevel', 'error', '-init_hw_device', 'd3d11va=hd', '-filter_hw_device', 'hd']);
    expect(a.slice(7, 12)).toEqual([
      '-filter_complex',
      'gfxcapture=monitor_idx=0:max_framerate=30:capture_cursor=1:capture_border=0:display_border=0:width=640:height=360:resize_mode=scale_aspect,hwdownload,format=bgra,format=nv12[v]',
      '-map',
      '[v]',
      '-frames:v',
    ]);
    // P stands in for the probe's own sample here: the encoder arguments depend on bitrate, rate
    // and profile, and those three are equal in both.
    expect(a.slice(12)).toEqual(['5', ...nshEncArgs('h264_amf', P, 'basic'), '-f', 'null', '-']);
  });
});

describe('candidates', () => {
  // The result's order is fixed and does not follow the device list: the third row lists 0x1002
  // first and still gets h264_nvenc first. When neither known vendor is present, both card
  // encoders are tried rather than none, and h264_mf closes the list in each case.
  it.each([
    [[0x10de], ['h264_nvenc', 'h264_mf']],
    [[0x1002], ['h264_amf', 'h264_mf']],
    [[0x1002, 0x10de, 0x8086], ['h264_nvenc', 'h264_amf', 'h264_mf']],
    [[0x8086], ['h264_nvenc', 'h264_amf', 'h264_mf']],
    [[], ['h264_nvenc', 'h264_amf', 'h264_mf']],
  ])('vendors %o give %o', (vendors, want) => {
    expect(nshCandidates(false, 'libx264', vendors)).toEqual(want);
  });

  // The vendor list has no say in the test mode: 0x1002 would otherwise lead to h264_amf.
  it('is KELM_NSH_ENC alone in the test mode, else libx264', () => {
    expect(nshCandidates(true, 'h264_nvenc', [0x1002])).toEqual(['h264_nvenc']);
    expect(nshCandidates(true, undefined, [])).toEqual(['libx264']);
  });
});

describe('combinations', () => {
  // The order matters because the probe keeps the first way that works for an encoder, so an
  // earlier entry is preferred over a later one.
  it('lists each encoder in order', () => {
    const list = (enc: string) => NSH_COMBOS[enc].map((c) => `${c.mode}/${c.opts}`);
    expect(list('h264_nvenc')).toEqual(['rgb/full', 'rgb/basic', 'nv12/basic', 'cpu/full', 'cpu/basic']);
    expect(list('h264_amf')).toEqual(['rgb/full', 'rgb/basic', 'nv12/basic', 'cpu/basic']);
    expect(list('h264_mf')).toEqual(['nv12/full', 'cpu/full', 'cpu/basic']);
    expect(list('libx264')).toEqual(['test/full']);
  });

  // The "toString" row guards the name lookup: a plain object inherits a member of that name, and
  // an unknown encoder or mode must be shown as its own text, not as something inherited.
  it.each([
    [{ enc: 'h264_nvenc', mode: 'rgb', opts: 'full' }, 'NVIDIA NVENC (card picture)'],
    [{ enc: 'h264_amf', mode: 'nv12', opts: 'basic' }, 'AMD AMF (card NV12, basic settings)'],
    [{ enc: 'h264_mf', mode: 'cpu', opts: 'full' }, 'Windows Media Foundation (memory NV12)'],
    [{ enc: 'libx264', mode: 'test', opts: 'full' }, 'x264 (test) (test picture)'],
    [{ enc: 'toString', mode: 'odd', opts: 'basic' }, 'toString (odd, basic settings)'],
  ])('%o is shown as %s', (c, name) => {
    expect(nshComboName(c)).toBe(name);
    // The key keeps the raw values, so it stays the same when a display name is reworded.
    expect(comboKey(c)).toBe(`${c.enc}|${c.mode}|${c.opts}`);
  });
});

describe('reason lines', () => {
  const nv = '[h264_nvenc @ 0] Error: Invalid argument\nError initializing output stream 0:0';
  // The expected texts show the rules: the address after a component's name is dropped, lines are
  // trimmed and joined with a bar, and general closing lines such as "Conversion failed!" give way
  // to a more telling one. Without a count three lines are kept, output with no failure words
  // gives an empty text, and 300 letters are cut to 260.
  it.each([
    [nv, 3, 'h264_nvenc: Error: Invalid argument | Error initializing output stream 0:0'],
    [nv, 1, 'h264_nvenc: Error: Invalid argument'],
    ['  \n[gfxcapture @ 0x55d0]   Failed to setup graphics capture\nConversion failed!\n', 3, 'gfxcapture: Failed to setup graphics capture'],
    // only noise: the noise is all there is to say
    ['Conversion failed!\nError marking filters as finished', 3, 'Conversion failed! | Error marking filters as finished'],
    ['frame=1\nall good\n', 3, ''],
    ['a error\r\nb fail\nc invalid\nd cannot\n', undefined, 'a error | b fail | c invalid'],
    ['[AVFilterGraph@0x1] No such filter: gfxcapture', 3, 'AVFilterGraph: No such filter: gfxcapture'],
    [`${'x'.repeat(300)} error`, 3, 'x'.repeat(260)],
  ])('%j (n %s)', (err, n, want) => {
    expect(nshTail(err, n)).toBe(want);
  });

  // In the third row the encoder's name and the word "error" stand on different lines, which must
  // not count as an encoder fault. The probe depends on this split: a capture fault that names no
  // encoder ends it early.
  it.each([
    [nv, true, false],
    ['[h264_nvenc @ 0] OpenEncodeSession failed: out of memory (10)', true, false],
    ['nvenc said nothing\nan error elsewhere', false, false],
    ['[h264_amf @ 0] AMF initialisation failed', true, false],
    ['MF_E_INVALIDMEDIATYPE', true, false],
    ['[gfxcapture @ 0] Failed to setup graphics capture: WGC thread ended', false, true],
    ['Capture item closed', false, true],
    ['all good', false, false],
  ])('%j: encoder fault %s, capture fault %s', (err, enc, cap) => {
    expect(NSH_ENC_FAULT.test(err)).toBe(enc);
    expect(NSH_CAP_FAULT.test(err)).toBe(cap);
  });
});
