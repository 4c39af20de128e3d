/*
 * Runs `PullMotion` through sequences of offsets and checks the header height laid out, the
 * transform left on the content and the frames of its slides. Each step starts from the layout and
 * drag the earlier ones left, so their order matters. `animate` is replaced by a recorder, so
 * nothing really moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullMotion } from './pullMotion';

type Step = [pullDown: number, pullUp: number, dragging: boolean];

function setUp() {
  const content = document.createElement('div');
  const headerSpace = document.createElement('div');
  content.append(headerSpace);
  const slides: Keyframe[][] = [];
  content.animate = vi.fn((frames: Keyframe[]) => {
    slides.push(frames);
    // `onfinish` is never called here, so a recorded slide stays current until the next change
    // cancels it.
    return { cancel: vi.fn(), onfinish: null } as unknown as Animation;
  });
  const motion = new PullMotion(content, headerSpace, 250);
  const run = (steps: Step[]) => steps.forEach(([down, up, dragging]) => motion.show(down, up, dragging));
  return { content, headerSpace, slides, run };
}

describe('PullMotion', () => {
  // A drag's transform is the offset less the height already laid out: with the header open at 60,
  // a drag to 75 gives 75 - 60 = 15px.
  it.each<[string, Step[], string, string]>([
    ['a drag from rest moves the content only', [[40, 0, true]], '0px', 'translate3d(0, 40px, 0)'],
    [
      'a released armed pull lays the header out at the mark',
      [
        [90, 0, true],
        [90, 0, false],
        [60, 0, false],
      ],
      '60px',
      '',
    ],
    [
      'a drag over a running refresh moves from the open header',
      [
        [60, 0, false],
        [75, 0, true],
      ],
      '60px',
      'translate3d(0, 15px, 0)',
    ],
    ['a pull-up moves the content up without any layout', [[0, 30, true]], '0px', 'translate3d(0, -30px, 0)'],
    [
      'a released pull-up rests where it began',
      [
        [0, 30, true],
        [0, 0, false],
      ],
      '0px',
      '',
    ],
    [
      'a collapse closes the header',
      [
        [60, 0, false],
        [0, 0, false],
      ],
      '0px',
      '',
    ],
  ])('%s', (_, steps, height, transform) => {
    const { content, headerSpace, run } = setUp();
    run(steps);
    expect(headerSpace.style.height).toBe(height);
    expect(content.style.transform).toBe(transform);
  });

  it('slides from where the content was shown to its new place, and not at all without a change', () => {
    const { slides, run } = setUp();
    // The release at 90 lays the header out where the content already stands, a shift of 0, so
    // only the step to 60 slides.
    run([
      [90, 0, true],
      [90, 0, false],
      [60, 0, false],
    ]);
    // Laid out at 60, drawn at 90 when released: the slide starts 30 lower.
    expect(slides).toEqual([
      [{ transform: 'translate3d(0, 30px, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
    ]);
    // Same height and no drag, so `show` returns early.
    run([[60, 0, false]]);
    expect(slides).toHaveLength(1);
    run([[0, 0, false]]);
    expect(slides[1][0]).toEqual({ transform: 'translate3d(0, 60px, 0)' });
  });

  it('a pull-up released slides back down from above', () => {
    const { slides, run } = setUp();
    run([
      [0, 30, true],
      [0, 0, false],
    ]);
    // The height is 0 before and after; the drag of -30 alone gets past the early return and gives
    // the shift, 0 - 30 - 0 = -30.
    expect(slides).toEqual([
      [{ transform: 'translate3d(0, -30px, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
    ]);
  });

  it('lays out the new place at once without a slide while the content cannot be seen', () => {
    const { content, headerSpace, slides, run } = setUp();
    // Both steps shift the content, by -60 and then 60, so each would record a slide if it were
    // visible.
    content.checkVisibility = () => false;
    run([
      [60, 0, false],
      [0, 0, false],
    ]);
    expect(headerSpace.style.height).toBe('0px');
    expect(slides).toEqual([]);
  });
});
