/*
 * Covers both ways WidgetSize learns a size: measuring after each render, and listening to a
 * ResizeObserver. The first case needs an environment without that observer, since the component
 * does not measure where one exists. The second stubs in a fake observer that hands its callback
 * to the test, which then plays the browser's part. Both collect what onChange receives, so a
 * repeated size would show up as an extra entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WidgetSize, type Size } from './widget_size';

/**
 * The mocked getBoundingClientRect reads this at each call, so assigning a new object changes what
 * the next render measures.
 */
let size = { width: 100, height: 40 };

function Measured({ label, onChange }: { label: string; onChange: (s: Size) => void }) {
  return (
    <WidgetSize onChange={onChange}>
      <span>{label}</span>
    </WidgetSize>
  );
}

describe('WidgetSize', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('reports a child that keeps its size once, and again only when it changes', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          ...size,
          x: 0,
          y: 0,
          top: 0,
          left: 0,
          right: size.width,
          bottom: size.height,
          toJSON: () => ({}),
        }) as DOMRect,
    );
    const reports: Size[] = [];
    const onChange = (s: Size) => reports.push(s);
    const view = render(<Measured label="a" onChange={onChange} />);
    // Every render measures again, and a size equal to the last one reported is dropped: three
    // renders at 100 by 40 give one report.
    view.rerender(<Measured label="b" onChange={onChange} />);
    view.rerender(<Measured label="c" onChange={onChange} />);
    expect(reports).toEqual([{ width: 100, height: 40 }]);
    size = { width: 100, height: 64 };
    view.rerender(<Measured label="two lines" onChange={onChange} />);
    view.rerender(<Measured label="two lines" onChange={onChange} />);
    expect(reports).toEqual([
      { width: 100, height: 40 },
      { width: 100, height: 64 },
    ]);
  });

  it('takes the sizes a resize observer reports, each once, and measures nothing itself', () => {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    let notify: ResizeObserverCallback | undefined;
    let observed: Element | undefined;
    let disconnected = false;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          notify = callback;
        }
        observe(target: Element) {
          observed = target;
        }
        disconnect() {
          disconnected = true;
        }
      },
    );
    // The component takes the first border box of the last entry, with inlineSize as width and
    // blockSize as height.
    const box = (width: number, height: number) =>
      [{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }] as unknown as ResizeObserverEntry[];
    const reports: Size[] = [];
    const view = render(<Measured label="a" onChange={(s) => reports.push(s)} />);
    expect(observed).toBe(view.container.firstChild);
    notify!(box(320, 44), {} as ResizeObserver);
    notify!(box(320, 44), {} as ResizeObserver);
    // This passes a new onChange function. The observer is set up only on mount, so the 88-high
    // report arrives only if its callback looks up the handler through the ref.
    view.rerender(<Measured label="b" onChange={(s) => reports.push(s)} />);
    notify!(box(320, 88), {} as ResizeObserver);
    expect(reports).toEqual([
      { width: 320, height: 44 },
      { width: 320, height: 88 },
    ]);
    expect(measured).not.toHaveBeenCalled();
    view.unmount();
    expect(disconnected).toBe(true);
    vi.unstubAllGlobals();
  });
});
