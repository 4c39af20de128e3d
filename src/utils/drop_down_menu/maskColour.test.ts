/*
 * Checks how the mask darkens with the panel's height and how ARGB numbers split into alpha and
 * CSS channels.
 */
import { describe, expect, it } from 'vitest';
import { argbAlpha, argbWithOpacity, DEFAULT_MASK_COLOUR, maskOpacity } from './maskColour';

/**
 * 127 / 255 is about 0.498, slightly under one half.
 */
const HALF = 0x7f / 255;

describe('maskOpacity', () => {
  // A quarter down is 45 / 180 * 0.498, about 0.125; 200 is capped at 180, so the opacity stays at
  // the colour's alpha.
  it.each([
    ['closed', 0, 180, 0],
    ['a quarter down', 45, 180, HALF / 4],
    ['half down', 90, 180, HALF / 2],
    ['fully down', 180, 180, HALF],
    ['past its height', 200, 180, HALF],
    ['a panel without height', 0, 0, 0],
    ['a negative height', -5, 180, 0],
  ])('%s', (_name, height, panelHeight, expected) => {
    expect(maskOpacity(height, panelHeight, DEFAULT_MASK_COLOUR)).toBeCloseTo(expected, 6);
  });

  it('follows the alpha of the colour it is given', () => {
    expect(maskOpacity(90, 180, 0xff000000)).toBeCloseTo(0.5, 6);
    expect(maskOpacity(90, 180, 0x00000000)).toBe(0);
  });
});

describe('ARGB colours', () => {
  it.each([
    [0x7f000000, HALF, 'rgba(0, 0, 0, 0.25)'],
    [0xffe1f3ff, 1, 'rgba(225, 243, 255, 0.25)'],
    [0x002a67fe, 0, 'rgba(42, 103, 254, 0.25)'],
  ])('%s', (argb, alpha, css) => {
    expect(argbAlpha(argb)).toBeCloseTo(alpha, 6);
    expect(argbWithOpacity(argb, 0.25)).toBe(css);
  });
});
