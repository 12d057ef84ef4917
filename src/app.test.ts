import { describe, expect, it } from 'vitest';
import { layoutPass } from './app';
import { appValues } from './app_values';

describe('the layout hook', () => {
  it('raises fractional sizes to whole numbers before scaling, and writes the scale for the styles', () => {
    layoutPass(1279.5, 719.5);
    expect([appValues.sizeDivisor, appValues.sizeFactor]).toEqual([1.5, 0.6]);
    layoutPass(1919.5, 1079.5);
    expect([appValues.sizeDivisor, appValues.sizeFactor, appValues.isMobile]).toEqual([1, 1, false]);
    expect(document.documentElement.style.getPropertyValue('--sd')).toBe('1');
    layoutPass(799.2, 359.4);
    expect([appValues.sizeDivisor, appValues.isMobile, appValues.isLongScreen]).toEqual([2.56, true, true]);
    expect(document.documentElement.style.getPropertyValue('--fs-body-small')).toBe(
      `${Math.ceil(34 * 0.35)}px`,
    );
  });
});
