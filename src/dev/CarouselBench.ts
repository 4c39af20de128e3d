import { Colours } from '../theme/Colours';
import { indicatorWidth, markAt, PERIOD_MS, shownFrames, trackFrames } from '../ui/home/carouselTurn';

const COUNT = 3;

/**
 * Three plain cards that turn exactly as the home tab's carousel does, with no framework and no
 * app around them: what the turning alone costs the browser, beside the home tab's idle figure.
 */
export function mountCarouselBench(root: HTMLElement): void {
  root.style.cssText = 'position:fixed;inset:0;background:#f5f5f5;font:14px sans-serif';
  const viewport = el('div', 'margin-top:79px;height:165px;overflow:hidden');
  const track = el('div', 'display:flex;height:100%;will-change:transform');
  // A copy of the last card before the first and of the first after the last, as in the app.
  for (const card of [COUNT - 1, 0, 1, 2, 0]) {
    const slide = el('div', 'flex:0 0 100%;height:100%;padding:0 15px;box-sizing:border-box');
    const face = el(
      'div',
      'height:100%;background:#fff;border-radius:8px;padding:12px;box-sizing:border-box',
    );
    face.textContent = `第${card + 1}张 昨日新增意向客户 1,286 投放视频播放量 294,008 点赞 3,120`;
    slide.append(face);
    track.append(slide);
  }
  viewport.append(track);
  const marks = el('div', `position:relative;margin:5px auto;width:${indicatorWidth(COUNT)}px;height:5px`);
  const drawings = Array.from({ length: COUNT }, (_, card) => {
    const drawing = el('span', `position:absolute;inset:0;will-change:opacity;opacity:${card === 0 ? 1 : 0}`);
    for (let mark = 0; mark < COUNT; mark++) {
      const { left, width } = markAt(mark, card);
      const colour = mark === card ? Colours.appBarBlue : Colours.carouselDot;
      drawing.append(
        el(
          'span',
          `position:absolute;top:0;height:100%;left:${left}px;width:${width}px;background:${colour}`,
        ),
      );
    }
    marks.append(drawing);
    return drawing;
  });
  root.append(viewport, marks);
  const timing = { duration: COUNT * PERIOD_MS, iterations: Infinity };
  track.animate(trackFrames(COUNT), timing);
  drawings.forEach((drawing, card) => drawing.animate(shownFrames(COUNT, card), timing));
}

function el(tag: string, css: string): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = css;
  return node;
}
