// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupFailureBoundary } from './startup-failure';

/**
 * Throws while rendering, because an error boundary catches render errors but not those from event
 * handlers.
 */
function Faulty({ fail }: { fail: boolean }) {
  if (fail) throw new Error('drawing failed');
  return <p>running</p>;
}

describe('StartupFailureBoundary', () => {
  afterEach(() => {
    cleanup();
    // Puts the real console.error back, so the muting in one test does not hide output in the
    // next.
    vi.restoreAllMocks();
  });

  it('shows one line when the first build throws', () => {
    // React reports a caught render error on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <StartupFailureBoundary>
        <Faulty fail />
      </StartupFailureBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Corvale could not start: drawing failed');
  });

  it('says the app stopped when a later build throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <StartupFailureBoundary>
        <Faulty fail={false} />
      </StartupFailureBoundary>,
    );
    expect(screen.getByText('running')).toBeTruthy();
    // Rerendering keeps the same boundary instance, whose started flag was set on mount.
    view.rerender(
      <StartupFailureBoundary>
        <Faulty fail />
      </StartupFailureBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Corvale stopped: drawing failed');
  });
});
