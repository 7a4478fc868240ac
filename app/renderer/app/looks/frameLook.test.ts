/*
 * Feeds look records to frameLookVars and compares the whole result, so a stray window variable
 * fails a case just as a missing or wrong one does.
 */
import { describe, expect, it } from 'vitest';
import { frameLookVars } from './frameLook';

describe('a forged frame look as style variables', () => {
  // Insets of 12.6 and 12.5 with no shift yield no --pwin variables, while the glow and light
  // variables still appear with their fallbacks. Numbers must be finite and of number type: the
  // string '9' gives 0deg, not 9deg.
  it.each([
    ['no look', null, {}],
    ['the default window is left alone', { wx: 12.6, wy: 12.5, wox: 0 }, { '--fm-glow': 'transparent', '--fm-gs': '0px', '--fm-fc': 'transparent', '--fm-ux': '2%', '--fm-uy': '2%', '--fm-uox': '0%', '--fm-uoy': '0%', '--fm-urz': '0deg' }],
    [
      'a moved window, the light and the glow',
      { wx: 20, wy: 18.5, wox: -3, woy: 4, glow: '#7ee8f5', gs: 12, fc: '#ff8800', fx: 5, fy: 6.5, fox: 1, foy: -2, frz: 45 },
      { '--pwin-x': '20%', '--pwin-y': '18.5%', '--pwin-ox': '-3%', '--pwin-oy': '4%', '--fm-glow': '#7ee8f5', '--fm-gs': '12px', '--fm-fc': '#ff8800', '--fm-ux': '5%', '--fm-uy': '6.5%', '--fm-uox': '1%', '--fm-uoy': '-2%', '--fm-urz': '45deg' },
    ],
    // a colour that is not a colour never reaches the style
    ['bad values fall back', { glow: 'red; background: url(x)', fc: 7, gs: Infinity, frz: '9' }, { '--fm-glow': 'transparent', '--fm-gs': '0px', '--fm-fc': 'transparent', '--fm-ux': '2%', '--fm-uy': '2%', '--fm-uox': '0%', '--fm-uoy': '0%', '--fm-urz': '0deg' }],
  ])('%s', (_, lt, want) => {
    expect(frameLookVars(lt as Record<string, unknown> | null)).toEqual(want);
  });
});
