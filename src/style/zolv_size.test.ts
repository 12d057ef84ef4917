/*
 * Checks how a window size becomes a length divisor, a font factor and the phone and long-screen
 * flags, and how these reach CSS. ZolvSize is constructed for its effect on appValues;
 * applySizeToDocument then writes those values to an element, while fontPx and buildTheme compute
 * pixels from them. The order therefore matters: the window has to be set before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../app_values';
import { buildTheme } from './text_theme';
import { applySizeToDocument, f, fontPx, fScaled, u, ZolvSize } from './zolv_size';

/**
 * The divisor applies to lengths and the factor to fonts, so they are checked separately.
 */
type Expected = { sd: number; sf: number; mobile: boolean; long: boolean };

describe('ZolvSize', () => {
  // A window outside the scale bands keeps the scale already set, so without this reset a case
  // such as 2560x1440 would show whatever an earlier test left.
  beforeEach(() => {
    appValues.sizeDivisor = 1;
    appValues.sizeFactor = 1;
    appValues.isMobile = false;
    appValues.isLongScreen = false;
  });

  it.each<[string, Array<[number, number]>, Expected]>([
    ['1920x1080', [[1920, 1080]], { sd: 1, sf: 1, mobile: false, long: false }],
    ['960x540 (540 is above 530)', [[960, 540]], { sd: 2, sf: 0.55, mobile: false, long: false }],
    ['800x360', [[800, 360]], { sd: 2.56, sf: 0.35, mobile: true, long: true }],
    ['1280x720', [[1280, 720]], { sd: 1.5, sf: 0.6, mobile: false, long: false }],
    [
      '1280x720 then 1600x900 (no band keeps the scale)',
      [
        [1280, 720],
        [1600, 900],
      ],
      { sd: 1.5, sf: 0.6, mobile: false, long: false },
    ],
    [
      'exactly 1300 is in the upper-inclusive band',
      [[1300, 700]],
      { sd: 1.5, sf: 0.6, mobile: false, long: false },
    ],
    ['530 high is the phone layout', [[1000, 530]], { sd: 2, sf: 0.55, mobile: true, long: false }],
    ['wide 1100x500 is long', [[1100, 500]], { sd: 1.8, sf: 0.55, mobile: true, long: true }],
    ['540x300 falls in the odd last band', [[540, 300]], { sd: 3.6, sf: 0.24, mobile: true, long: false }],
    [
      'exactly 560 changes no scale',
      [
        [960, 540],
        [560, 300],
      ],
      { sd: 2, sf: 0.55, mobile: true, long: false },
    ],
    [
      '580 (between the last two bands) changes no scale',
      [
        [960, 540],
        [580, 300],
      ],
      { sd: 2, sf: 0.55, mobile: true, long: false },
    ],
    [
      'exactly 500 changes no scale',
      [
        [960, 540],
        [500, 300],
      ],
      { sd: 2, sf: 0.55, mobile: true, long: false },
    ],
    [
      'portrait 400x900 uses the width as the short side',
      [[400, 900]],
      { sd: 1, sf: 1, mobile: true, long: true },
    ],
    [
      'portrait 600x1000 is neither phone nor long',
      [[600, 1000]],
      { sd: 1, sf: 1, mobile: false, long: false },
    ],
    ['above 2000 changes no scale', [[2560, 1440]], { sd: 1, sf: 1, mobile: false, long: false }],
  ])('%s', (_name, sizes, expected) => {
    // Applied in turn to show what carries over: 560x300 after 960x540 keeps divisor 2 and factor
    // 0.55, yet the phone flag turns true, because the flags follow the latest window.
    for (const [width, height] of sizes) new ZolvSize({ width, height });
    expect({
      sd: appValues.sizeDivisor,
      sf: appValues.sizeFactor,
      mobile: appValues.isMobile,
      long: appValues.isLongScreen,
    }).toEqual(expected);
  });

  it('writes the scale and flags to the root element, and clears the flags again', () => {
    const root = document.createElement('div');
    new ZolvSize({ width: 800, height: 360 });
    applySizeToDocument(root);
    expect(root.style.getPropertyValue('--sd')).toBe('2.56');
    expect(root.style.getPropertyValue('--sf')).toBe('0.35');
    expect(root.hasAttribute('data-mobile')).toBe(true);
    expect(root.hasAttribute('data-long')).toBe(true);

    // The same element is used again, so the attributes set for the phone window must be actively
    // removed.
    new ZolvSize({ width: 1920, height: 1080 });
    applySizeToDocument(root);
    expect(root.style.getPropertyValue('--sd')).toBe('1');
    expect(root.hasAttribute('data-mobile')).toBe(false);
    expect(root.hasAttribute('data-long')).toBe(false);
  });

  it('builds CSS lengths from design units; font sizes stop at the floor of the layout, icon sizes need not', () => {
    expect(String(u(30))).toBe('calc(30px / var(--sd))');
    // At the factor 0.24 of a 540x300 window, 36 units come to 8.64 px; max() holds such text at
    // the floor, while fScaled lets an icon shrink.
    expect(String(f(36))).toBe('max(var(--font-floor, 0px), calc(36px * var(--sf)))');
    expect(String(fScaled(36))).toBe('calc(36px * var(--sf))');
  });

  it.each([
    // window, design size, pixels: a phone's letters stop at 12 px, a TV's follow the scale alone
    ['a phone held sideways', [800, 360], 24, 12],
    ['a phone, a size above the floor', [800, 360], 46, 16.1],
    ['a small phone', [854, 480], 20, 12],
    ['a TV at 1280x720', [1280, 720], 16, 9.6],
    ['a TV at full HD', [1920, 1080], 10, 10],
  ] as const)('%s: %d design units of font are %d px', (_name, [width, height], n, px) => {
    new ZolvSize({ width, height });
    // 24 * 0.35 = 8.4 is lifted to 12, 46 * 0.35 = 16.1 is already above it, and 16 * 0.6 = 9.6
    // stands because that window has no floor.
    expect(fontPx(n)).toBeCloseTo(px, 5);
    const root = document.createElement('div');
    applySizeToDocument(root);
    // Height can stand for the short side here because the windows in this table are all
    // landscape.
    expect(root.style.getPropertyValue('--font-floor')).toBe(height <= 530 ? '12px' : '0px');
    expect(buildTheme('light').textTheme.bodySmall.size).toBeGreaterThanOrEqual(height <= 530 ? 12 : 0);
  });
});
