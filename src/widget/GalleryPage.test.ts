import { describe, expect, it } from 'vitest';
import { maxZoomRatio } from './GalleryPage';

describe('maxZoomRatio', () => {
  // The screen is 375 x 812; a ratio is relative to the image fitted inside it, and the largest
  // zoom is three times the scale at which the picture would cover the screen.
  it.each([
    ['a landscape picture', { width: 640, height: 480 }, 8.6613],
    ['a portrait picture as tall as the screen', { width: 375, height: 812 }, 3],
    ['a picture of the screen’s shape, twice its size', { width: 750, height: 1624 }, 3],
    ['a square picture', { width: 100, height: 100 }, 6.496],
    ['a tall thin picture', { width: 100, height: 1000 }, 13.8547],
    ['a picture of no size yet', { width: 0, height: 0 }, 3],
  ])('%s', (_, image, ratio) => {
    expect(maxZoomRatio(image, { width: 375, height: 812 })).toBeCloseTo(ratio, 3);
  });
});
