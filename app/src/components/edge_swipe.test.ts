/*
 * Feeds made-up touch positions and times to `EdgeSwipe` and checks the offsets and outcomes.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipe } from './edge_swipe';

/**
 * With a width of 390, a drag must pass 130 to close by distance alone.
 */
const swipe = () => new EdgeSwipe(() => 390);

describe('EdgeSwipe', () => {
  // The first case travels 140 and closes despite its slow finish. The others both travel 70: the
  // last step runs at 10/500 = 0.02 in one and 40/30 = 1.33 in the other, above the 0.5 limit.
  it.each([
    ['past a third of the width, slowly', [10, 60, 140, 150], [0, 200, 400, 1400], 'close'],
    ['a short slow drag', [10, 40, 70, 80], [0, 200, 400, 900], 'stay'],
    ['a short fast flick', [10, 40, 80], [0, 30, 60], 'close'],
  ] as const)('%s ends with %s', (_what, xs, times, outcome) => {
    const gesture = swipe();
    expect(gesture.begin(xs[0], 400, times[0])).toBe(true);
    for (let i = 1; i < xs.length; i += 1) gesture.move(xs[i], 402, times[i]);
    expect(gesture.end()).toBe(outcome);
  });

  it('follows the finger, never left of where the page rests', () => {
    const gesture = swipe();
    gesture.begin(5, 300, 0);
    expect(gesture.move(100, 305, 100)).toBe(95);
    expect(gesture.move(-50, 305, 200)).toBe(0);
  });

  it('leaves touches away from the edge and vertical gestures to the page', () => {
    const away = swipe();
    expect(away.begin(120, 300, 0)).toBe(false);
    expect(away.move(300, 300, 100)).toBeUndefined();
    expect(away.end()).toBeUndefined();
    const scroll = swipe();
    scroll.begin(10, 300, 0);
    // Moving 4 across and 60 down gives the gesture up for good, so the later move to 200 is
    // ignored.
    expect(scroll.move(14, 360, 50)).toBeUndefined();
    expect(scroll.move(200, 360, 100)).toBeUndefined();
    expect(scroll.end()).toBeUndefined();
  });
});
