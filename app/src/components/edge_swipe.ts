/** How far from the left edge a swipe must start to close the page. */
const EDGE_WIDTH = 24;

/**
 * The back swipe of a pushed page: a touch that starts at the left edge and moves right drags
 * the page with the finger; let go past a third of the width (or with a fast flick) it closes,
 * else it slides back. A gesture that starts vertically is left to the page (scrolling).
 */
export class EdgeSwipe {
  private start: { x: number; y: number } | undefined;
  private dragging = false;
  private offset = 0;
  private last = { x: 0, time: 0 };
  private speed = 0;

  constructor(private readonly width: () => number) {}

  /** A touch began; true when it is a back swipe candidate. */
  begin(x: number, y: number, time: number): boolean {
    this.dragging = false;
    this.offset = 0;
    this.speed = 0;
    this.start = x <= EDGE_WIDTH ? { x, y } : undefined;
    this.last = { x, time };
    return this.start !== undefined;
  }

  /** The finger moved: the page's offset to draw, or undefined while this is no back swipe. */
  move(x: number, y: number, time: number): number | undefined {
    const start = this.start;
    if (!start) return undefined;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!this.dragging) {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        this.start = undefined;
        return undefined;
      }
      if (dx < 8) return undefined;
      this.dragging = true;
    }
    if (time > this.last.time) this.speed = (x - this.last.x) / (time - this.last.time);
    this.last = { x, time };
    this.offset = Math.max(0, dx);
    return this.offset;
  }

  /** The finger lifted: whether the page closes, stays, or this was no back swipe. */
  end(): 'close' | 'stay' | undefined {
    const was = this.dragging;
    this.start = undefined;
    this.dragging = false;
    if (!was) return undefined;
    return this.offset > this.width() / 3 || (this.speed > 0.5 && this.offset > 20) ? 'close' : 'stay';
  }
}
