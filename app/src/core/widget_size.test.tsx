import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { WidgetSize, type Size } from './widget_size';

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
});
