/*
 * Checks how scroll offsets map to pages, first as plain arithmetic and then through scroll events
 * on a rendered pager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { PageView, pageAt } from './page_view';

describe('PageView', () => {
  afterEach(cleanup);

  // 194 / 390 rounds to 0 and 195 / 390, exactly half, to 1; 5000 is clamped to the last index, 2.
  it.each([
    [0, 0],
    [194, 0],
    [195, 1],
    [390, 1],
    [5000, 2],
    [-40, 0],
  ])('at scroll offset %i of 390-wide pages shows page %i of three', (offset, page) => {
    expect(pageAt(offset, 390, 3)).toBe(page);
  });

  it('reports each new page once while swiping, in either direction', () => {
    const changes: number[] = [];
    const view = render(<PageView pages={['home', 'club', 'market']} onPageChanged={(i) => changes.push(i)} />);
    const pager = view.container.querySelector('.zl-pager') as HTMLDivElement;
    // Without layout the width is 0, and `pageAt` would then answer 0 throughout.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    for (const offset of [100, 250, 390, 500, 780, 780, 300]) {
      pager.scrollLeft = offset;
      fireEvent.scroll(pager);
    }
    expect(changes).toEqual([1, 2, 1]);
  });
});
