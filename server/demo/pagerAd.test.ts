/*
 * The tests check the Pager ad twice over: the link rule as a plain function, and saving through
 * the full set of demo behaviours. Vara saves as a member who passes the rank gate, while Dask
 * shows what other members are sent. A save carries either a picture or all the texts, and a
 * refused one must leave the ad as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { AD_REFUSAL, adLinkOf } from './pagerAd';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * A save of texts is refused unless all six fields are strings, so tests spread these blanks and
 * overwrite what they need.
 */
const FIELDS = { link: '', alt: '', text: '', infoTitle: '', infoText: '', infoContact: '' };

describe('the Pager ad of the stand-in', () => {
  it.each<[string, string | null]>([
    ['', ''],
    ['  ', ''],
    ['https://example.com/ad', 'https://example.com/ad'],
    ['mailto:x@y.zz', 'mailto:x@y.zz'],
    ['x@y.zz', 'mailto:x@y.zz'],
    ['javascript:alert(1)', null],
    ['ftp://x', null],
    ['not an address', null],
  ])('keeps the link %j as %j', (typed, kept) => {
    expect(adLinkOf(typed)).toBe(kept);
  });

  it('keeps the texts and the picture, serves the picture, and tells every member', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminSetPagerAd', ...FIELDS, link: 'x@y.zz', text: 'Sponsor us' });
    expect(await seen(vara, 'adminPagerAd')).toMatchObject({ ok: true, ad: { link: 'mailto:x@y.zz', text: 'Sponsor us' } });
    expect((await seen(dask, 'pagerAd')).ad).toMatchObject({ text: 'Sponsor us' });
    // This is exactly the largest picture size taken; one byte more is refused in the table below.
    const bytes = Buffer.alloc(1_400_000, 7);
    vara.send({ type: 'adminSetPagerAd', img: 'data:image/png;base64,' + bytes.toString('base64') });
    const ad = (await seen(vara, 'adminPagerAd')).ad;
    // A picture save leaves the texts alone and raises the revision from nothing to 1.
    expect(ad).toMatchObject({ hasImg: true, imgRev: 1, text: 'Sponsor us' });
    const res = await fetch(srv.httpBase + '/pager-ad/img?v=1');
    expect([res.status, (await res.arrayBuffer()).byteLength]).toEqual([200, 1_400_000]);
    dask.send({ type: 'pagerAdGet' });
    // The condition passes over ads without a picture that Dask was sent earlier.
    expect((await seen(dask, 'pagerAd', (m) => m.ad?.hasImg === true)).ad.imgRev).toBe(1);
  });

  // In order: one byte too many, a picture type not taken, a link of another scheme, 91 characters
  // where 90 fit, and a save lacking the other five fields.
  it.each([
    { img: 'data:image/png;base64,' + Buffer.alloc(1_400_001).toString('base64') },
    { img: 'data:image/svg+xml;base64,PHN2Zy8+' },
    { ...FIELDS, link: 'javascript:alert(1)' },
    { ...FIELDS, text: 'x'.repeat(91) },
    { link: 'https://a.b' },
  ])('refuses %#, changing nothing', async (msg) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSetPagerAd', ...msg });
    expect(await seen(vara, 'adminPagerAd')).toEqual({ type: 'adminPagerAd', ok: false, error: AD_REFUSAL });
    vara.send({ type: 'pagerAdGet' });
    expect((await seen(vara, 'pagerAd', (m) => !!m.ad)).ad).toEqual({});
  });
});
