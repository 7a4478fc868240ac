// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../windowRig.test-util';
import { XpBar } from './XpBar';
import { pinLocale } from './clanLocale.test-util';

// The expected texts below use comma grouping, which toLocaleString takes from the locale.
pinLocale();

const mountWindow = windowRig();
/**
 * The level runs from 500 to 2000, so 1240 is 740 / 1500 = 0.4933 of the way, with 760 left to go.
 */
const XP = { xp: 1240, level: 12, levelXp: 500, nextXp: 2000, cap: 50, coins: 10 };

describe('the XP bar', () => {
  it.each([
    ['the strip', undefined, 'calc(10px + 0.4933 * (100% - 10px))'],
    ['the big joined bar', 'bar' as const, 'calc(16px + 0.4933 * (100% - 16px))'],
  ])('%s reads its text and hover and fills from its offset', (_n, part, width) => {
    const { container } = render(<XpBar xp={XP} part={part} big joined={!!part} />);
    const bar = container.querySelector('.kelm-xp-bar') as HTMLElement;
    expect(bar.textContent).toBe('1,240 / 2,000 XP');
    expect(bar.title).toBe('KELM level 12 · 1,240 / 2,000 XP · 760 XP to level 13');
    // The component writes the factor after the bracket; the width read back from the DOM has it
    // in front.
    expect((container.querySelector('.kelm-xp-fill') as HTMLElement).style.width).toBe(width);
  });

  it('is marked at the top level and shows no sparks', () => {
    // A level equal to the cap of 50 counts as the top one.
    const { container } = render(<XpBar xp={{ ...XP, level: 50 }} />);
    expect(container.querySelector('.kelm-xp.max .kelm-xp-text')!.textContent).toBe('MAX · 1,240 XP');
    expect(container.querySelector('.kelm-xp-edge')).toBeNull();
  });
});

describe('the status bar XP strip', () => {
  it('floats a gain and plays the LEVEL UP show with its counting coins and the shake', () => {
    // Fake timers go in before the mount, so that the timers the strip starts follow the test's
    // clock.
    vi.useFakeTimers();
    const t = mountWindow({ patch: { screen: 'picker' } });
    act(() => t.helloAck({ name: 'Dask', level: 11, xp: 1240, levelXp: 500, nextXp: 2000, levelCap: 50, coins: 10 }));
    const strip = () => document.querySelector('.kelm-statusbar .kelm-xp-status') as HTMLElement;
    expect(strip().querySelector('.kelm-xp-text')!.textContent).toBe('1,240 / 2,000 XP');
    act(() => t.receive({ type: 'xp', xp: 2010, level: 12, levelXp: 2000, nextXp: 3000, cap: 50, coins: 65, levelUp: { from: 11, to: 12, coins: 50, size: 150, secs: 3 } }));
    // The XP gain is 2010 - 1240 = 770. Coins rise by 65 - 10 = 55, but 50 of those belong to the
    // level-up show, so the float has only the other 5.
    expect([...strip().querySelectorAll('.kelm-xp-float')].map((f) => f.textContent)).toEqual(['+770 XP +5']);
    expect(strip().querySelector('.kelm-xp-float img')!.getAttribute('src')).toBe('kelm-coin.png');
    const show = strip().querySelector('.kelm-lvlup') as HTMLElement;
    expect(show.textContent).toContain('LEVEL UP!');
    expect(show.textContent).toContain("YOU'RE NOW LEVEL 12");
    expect(show.textContent).toContain('CONGRATULATIONS, DASK');
    expect(show.style.getPropertyValue('--lvl-scale')).toBe('1.50');
    const coins = () => strip().querySelector('.kelm-lvl-coins-n')!.textContent;
    expect(coins()).toBe('0');
    // The shake starts at 430 ms, so it must still be off at 429, and it ends 420 ms later, at
    // 850.
    act(() => void vi.advanceTimersByTime(429));
    expect(strip().classList.contains('shake')).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(strip().classList.contains('shake')).toBe(true);
    act(() => void vi.advanceTimersByTime(420));
    expect(strip().classList.contains('shake')).toBe(false);
    // Moves the clock from 850 to 1400 ms, which is 400 ms into the 750 ms count, so the number
    // lies strictly between 0 and 50.
    act(() => void vi.advanceTimersByTime(1000 - 850 + 400));
    expect(Number(coins())).toBeGreaterThan(0);
    expect(Number(coins())).toBeLessThan(50);
    // Now at 1800 ms, past the count's end at 1000 + 750, so the exact target must show.
    act(() => void vi.advanceTimersByTime(400));
    expect(coins()).toBe('50');
    // Another 1400 ms brings the clock to 3200, beyond the show's 3 seconds, and by then the float
    // is gone as well.
    act(() => void vi.advanceTimersByTime(3150 - 1750));
    expect(strip().querySelector('.kelm-lvlup')).toBeNull();
    expect(strip().querySelector('.kelm-xp-float')).toBeNull();
  });
});
