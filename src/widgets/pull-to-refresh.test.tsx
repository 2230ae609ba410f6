// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { PullToRefresh } from './pull-to-refresh';

afterEach(cleanup);

/**
 * The ref is still null while this renders, since the div comes after the component; the component
 * reads it in an effect, which runs once the div is attached.
 */
function Column({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <>
      <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} />
      <div ref={scrollRef} data-testid="column" />
    </>
  );
}

/** A finger pulling down from the top of the column by `dy` pixels, then lifting. */
function pull(column: HTMLElement, dy: number) {
  // A plain event with touches defined on it is enough, because the component reads only touches,
  // cancelable and clientY. A lifted finger leaves the list empty.
  const touch = (type: string, clientY: number) => {
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
    column.dispatchEvent(event);
  };
  act(() => {
    touch('touchstart', 0);
    touch('touchmove', dy);
    touch('touchend', dy);
  });
}

describe('PullToRefresh', () => {
  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('the journal could not be read'))],
  ])('spins while the refresh runs and stops when it %s, leaving nothing unhandled', async (_outcome, settle) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The real resolver arrives only when onRefresh is called, so finish must not be used before
      // the pull.
      let finish: () => void = () => undefined;
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(settle));
      render(<Column onRefresh={onRefresh} />);
      // 200 px is halved to 100, under the cap of 112 and past the release limit of 54 (72 *
      // 0.75), so the refresh runs.
      pull(screen.getByTestId('column'), 200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar', { name: 'Refreshing' }).getAttribute('aria-busy')).toBe('true');
      await act(async () => finish());
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Unhandled rejections are reported after the pending promise callbacks, so one timer turn
      // passes before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a short pull refreshes nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Column onRefresh={onRefresh} />);
    // 40 px is halved to 20, short of 54.
    pull(screen.getByTestId('column'), 40);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
