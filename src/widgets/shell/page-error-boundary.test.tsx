// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { PageErrorBoundary } from './page-error-boundary';

afterEach(cleanup);

function Broken(): never {
  throw new Error('Invalid weight unit: stone');
}

it('shows the failing page’s error text under its title bar instead of a blank page', () => {
  // React logs a render error to `console.error` even when a boundary catches it, so the log is
  // muted just for this render.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <PageErrorBoundary appBar={<h1>Corvale</h1>}>
      <Broken />
    </PageErrorBoundary>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('heading', { name: 'Corvale' })).toBeTruthy();
  // The boundary shows `error.message`, falling back to the error's name only when the message is
  // empty.
  expect(screen.getByRole('alert').textContent).toContain('Invalid weight unit: stone');
});
