// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { renderInShell } from '../../../test/render-in-shell';
import { DatabaseBusyError } from '../../platform/sqlite/contract';
import type { DatabaseBusyListener } from '../../services/database-busy-monitor';
import { useSnackBar, type SnackBarMessenger } from './snack-bar-host';

afterEach(cleanup);

/**
 * Matched whole further down, so it has to equal the message of DatabaseBusyError, which the
 * notice copies into its banner.
 */
const busyText = 'Corvale is open in another tab';

/**
 * Hands its messenger out while rendering, so the test can send messages from outside the tree as
 * the page itself would.
 */
function Journal({ onMessenger }: { onMessenger: (messenger: SnackBarMessenger) => void }) {
  onMessenger(useSnackBar());
  return <button>Add Weight</button>;
}

describe('DatabaseBusyNotice', () => {
  it('while another tab holds the journal: one banner, one page in place of the journal, no messages; all gone once it lets go', () => {
    let listener: DatabaseBusyListener | undefined;
    let messenger: SnackBarMessenger | undefined;
    renderInShell(<Journal onMessenger={(m) => (messenger = m)} />, {
      services: {
        // Keeps the listener the notice registers, so the test can play the other tab by calling
        // busy and available itself.
        onDatabaseBusy: (l) => {
          listener = l;
          return () => undefined;
        },
      },
    });
    expect(screen.getByRole('button', { name: 'Add Weight' })).toBeTruthy();

    // Both calls share one act, so showError runs before React has rendered the busy state. The
    // notice sets a ref beside that state so it can be read this early.
    act(() => {
      listener!.busy(new DatabaseBusyError());
      // The failed load that brought the news, as the home page reports it.
      messenger!.showError(busyText);
    });
    expect(screen.getByRole('region', { name: 'Notice' }).textContent).toContain(busyText);
    expect(screen.getByRole('heading', { level: 1, name: 'Open in another tab' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Open in another tab' }));
    // The journal is still mounted; the role query misses it because its wrapper is now hidden and
    // inert.
    expect(screen.queryByRole('button', { name: 'Add Weight' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByText(busyText)).toHaveLength(1);

    act(() => listener!.available());
    expect(screen.queryByRole('region', { name: 'Notice' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Open in another tab' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Weight' })).toBeTruthy();
    // The same messenger gets through again once available has reset the ref.
    act(() => messenger!.showError('Failed to load recent entries'));
    expect(screen.getByRole('alert').textContent).toBe('Failed to load recent entries');
  });
});
