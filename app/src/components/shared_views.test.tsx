/*
 * Exercises small shared components by rendering them and checking what a user or a screen reader
 * would meet: text, roles, inline styles and callbacks. The translation table is loaded once
 * before the tests, and each test renders its own views, which are unmounted afterwards. Tests of
 * counting replace the frame clock and step it by hand, while tests of futures wait for the
 * promise inside `act`, so that state changes are drawn before the assertions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeLocalization } from '../localization';
import { CustomFutureBuilder } from '../routes/_views/custom_future_builder';
import { SkeletonText } from '../routes/_skeleton/skeleton_text';
import { CircularCheckBox } from './circular_check_box';
import { CustomButton, PrimaryButton } from './custom_button';
import { CustomSearchBar } from './custom_search_bar';
import { CustomWrapText } from './custom_wrap_text';
import { NumberCounter } from './number_counter';
import { AchievementProgress, progressParts, SeasonProgress } from './progress';
import { TextController } from './text_controller';

// The table is read from disk relative to this folder and handed over through the loader callback.
beforeAll(async () => {
  const csv = fs.readFileSync(path.resolve(__dirname, '../../public/assets/translations/localization.csv'), 'utf8');
  await initializeLocalization(async () => csv);
});

// Unmounting comes first: a counter's effect cleanup then cancels its frame with the same faked
// functions that scheduled it. Restoring real timers does nothing for tests that never faked them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PrimaryButton', () => {
  it('is opaque and answers taps when it has an action', () => {
    const pressed = vi.fn();
    render(<PrimaryButton onPressed={pressed}>Buy</PrimaryButton>);
    const button = screen.getByRole('button', { name: 'Buy' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button.style.opacity).toBe('1');
  });

  it('is half transparent and inert without an action', () => {
    render(<PrimaryButton>Buy</PrimaryButton>);
    const button = screen.getByRole('button', { name: 'Buy' });
    expect(button.style.opacity).toBe('0.5');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.style.pointerEvents).toBe('none');
  });
});

describe('CustomButton', () => {
  // Button a has no action and no disabled colour, so #ff0000 comes out at alpha 0.5. Button b
  // shows its disabled colour unchanged. Button c has an action but no colour, which gives the
  // default blue.
  it('draws a disabled button in the enabled colour at half opacity unless a disabled colour is given', () => {
    render(
      <>
        <CustomButton type="flat" enabledColor="#ff0000">
          a
        </CustomButton>
        <CustomButton type="outline" enabledColor="#ff0000" disabledColor="rgb(1, 2, 3)">
          b
        </CustomButton>
        <CustomButton type="flat" onPressed={() => undefined}>
          c
        </CustomButton>
      </>,
    );
    expect(screen.getByRole('button', { name: 'a' }).style.background).toBe('rgba(255, 0, 0, 0.5)');
    expect(screen.getByRole('button', { name: 'b' }).style.color).toBe('rgb(1, 2, 3)');
    expect(screen.getByRole('button', { name: 'c' }).style.background).toBe('rgb(33, 150, 243)');
  });
});

describe('CustomSearchBar', () => {
  it('shows the clear icon only with text, and clearing empties the text and calls the handler once', () => {
    const controller = new TextController();
    const changed = vi.fn();
    const cleared = vi.fn();
    render(<CustomSearchBar controller={controller} placeholder="Search" onChanged={changed} onClear={cleared} />);
    const input = screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();

    fireEvent.change(input, { target: { value: 'a' } });
    expect(changed).toHaveBeenLastCalledWith('a');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));

    expect(cleared).toHaveBeenCalledTimes(1);
    // The text lives in the controller, so both sides are checked: the controller must be emptied
    // and the input must redraw from it.
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
  });

  // No text is changed here; the tap alone must pass on what the controller already holds.
  it('reports the current text when the field is tapped', () => {
    const controller = new TextController('tesla');
    const changed = vi.fn();
    render(<CustomSearchBar controller={controller} placeholder="Search" onChanged={changed} />);
    fireEvent.click(screen.getByRole('searchbox'));
    expect(changed).toHaveBeenCalledWith('tesla');
  });
});

describe('progress bars', () => {
  // 0.256 x 100 is 25.6, cut to 25; the empty part grows by the remaining 75, so the two always
  // share 100.
  it('fills 25 of 100 parts for a season progress of 0.256', () => {
    const { container } = render(<SeasonProgress value={0.256} label="Season 3" />);
    expect((container.querySelector('[data-filled]') as HTMLElement).style.flexGrow).toBe('25');
    expect((container.querySelector('[data-empty]') as HTMLElement).style.flexGrow).toBe('75');
    expect(screen.getByRole('progressbar', { name: 'Season 3' }).style.height).toBe('24px');
    expect(screen.getByRole('progressbar').style.borderRadius).toBe('12px');
  });

  // In binary, 0.29 x 100 falls just under 29, which the added hair corrects. 0.999 stays at 99,
  // so a bar is full only once the value reaches 1.
  it.each([
    [-0.4, 0],
    [0, 0],
    [0.29, 29],
    [0.999, 99],
    [1, 100],
    [3.5, 100],
    [Number.NaN, 0],
  ])('a value of %s fills %s parts', (value, parts) => {
    expect(progressParts(value)).toBe(parts);
  });

  it('rounds an achievement bar to half its height', () => {
    render(<AchievementProgress value={0.5} height={12} label="Quest" />);
    expect(screen.getByRole('progressbar').style.borderRadius).toBe('6px');
  });
});

describe('CustomFutureBuilder', () => {
  // Both tests use this one shape, so a rerender with another future updates the mounted builder
  // and keeps its state.
  const view = (future: Promise<string> | undefined) => (
    <CustomFutureBuilder
      future={future}
      pending={<span>waiting</span>}
      builder={(data) => <span>value {data}</span>}
      failure={() => <span>failed</span>}
    />
  );

  it('keeps its pending view after the value fails', async () => {
    const failing = Promise.reject(new Error('offline'));
    render(view(failing));
    // Waiting on the same promise lets the rejection reach the builder before the assertions; the
    // catch keeps it from failing the test.
    await act(async () => {
      await failing.catch(() => undefined);
    });
    expect(screen.queryByText('waiting')).not.toBeNull();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('shows the value once there is data, and the failure view only when data and a failure are both there', async () => {
    const first = Promise.resolve('one');
    const { rerender } = render(view(first));
    await act(async () => {
      await first;
    });
    expect(screen.queryByText('value one')).not.toBeNull();

    // The first future's data is still held when this one fails. That is the difference from the
    // test above, where a failure without data leaves the pending view.
    const second = Promise.reject(new Error('offline'));
    rerender(view(second));
    await act(async () => {
      await second.catch(() => undefined);
    });
    expect(screen.queryByText('failed')).not.toBeNull();
  });
});

describe('NumberCounter', () => {
  it('counts on from its last target, not from 0', () => {
    // Only the frame functions and the performance clock are faked; advancing time then runs the
    // counter's animation frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const seen: number[] = [];
    // Called on each draw, so `seen` collects the unrounded values that were shown.
    const formatter = (v: number) => {
      seen.push(v);
      return String(Math.round(v));
    };
    const { rerender, container } = render(<NumberCounter target={100} formatter={formatter} />);
    act(() => {
      // More than the 500 ms duration, because the count is timed from its first frame and not
      // from mounting.
      vi.advanceTimersByTime(600);
    });
    expect(container.textContent).toBe('100');

    // Drops the values of the first count, which began at 0 and would spoil the minimum checked at
    // the end.
    seen.length = 0;
    rerender(<NumberCounter target={150} formatter={formatter} />);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    const middle = Number(container.textContent);
    expect(middle).toBeGreaterThanOrEqual(100);
    expect(middle).toBeLessThan(150);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(container.textContent).toBe('150');
    // Covers the frames between the assertions too: a restart from 0 would leave a value below 100
    // here.
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(100);
  });

  // The last frame sets the target itself and not an interpolated value, so the text is exactly
  // 2.5.
  it('shows the plain decimal text when the formatter gives nothing', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container } = render(<NumberCounter target={2.5} formatter={() => undefined} />);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(container.textContent).toBe('2.5');
  });
});

describe('SkeletonText', () => {
  // Without a name the text is a run of the letter O, ten long unless a length is given; a name is
  // shown as it is.
  it.each([
    [undefined, undefined, 'OOOOOOOOOO'],
    [undefined, 3, 'OOO'],
    ['Zarrow', undefined, 'Zarrow'],
  ])('with name %s and length %s shows %s', (name, length, text) => {
    const { container } = render(<SkeletonText name={name} length={length} />);
    expect(container.textContent).toBe(text);
  });
});

describe('small views', () => {
  // The blank sits inside the span of the word before it, so joining the spans gives the original
  // text back.
  it('wraps text word by word, each word but the last followed by a blank', () => {
    const { container } = render(<CustomWrapText text="오늘의 퀘스트 완료" />);
    expect([...container.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['오늘의 ', '퀘스트 ', '완료']);
  });

  // The tap is reported, but `aria-checked` stays false because the caller has not passed a new
  // value.
  it('lets the caller own the check box value', () => {
    const tap = vi.fn();
    render(<CircularCheckBox value={false} onTap={tap} label="agree" />);
    const box = screen.getByRole('checkbox', { name: 'agree' });
    fireEvent.click(box);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});
