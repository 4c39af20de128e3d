import { describe, expect, it } from 'vitest';
import { maxZoomRatio } from './GalleryPage';

describe('maxZoomRatio', () => {
  // The screen is 375 x 812; a ratio is relative to the image fitted inside it.
  it.each([
    ['a landscape picture', { width: 640, height: 480 }, 3 * (812 / 480 / (375 / 640))],
    ['a portrait picture as tall as the screen', { width: 375, height: 812 }, 3],
    ['a square picture', { width: 100, height: 100 }, 3 * (812 / 375)],
    ['a picture of no size yet', { width: 0, height: 0 }, 3],
  ])('%s', (_, image, ratio) => {
    expect(maxZoomRatio(image, { width: 375, height: 812 })).toBeCloseTo(ratio, 6);
  });
});
