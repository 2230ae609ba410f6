// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInShell } from '../../test/render-in-shell';
import { usePageNavigator } from './shell/page-stack';
import { VisceralFatTipsWidget } from './visceral-fat-tips-widget';

// Unmounts the rendered shell, so that a later test's queries cannot find this one's elements.
afterEach(cleanup);

/**
 * The navigator comes from a hook, so it has to be read by a component rendered inside the shell;
 * the click handler then passes it on.
 */
function Opener() {
  const navigator = usePageNavigator();
  return <button onClick={() => VisceralFatTipsWidget.showTipsDialog(navigator)}>Tips</button>;
}

it('shows the six numbered tips in a dialog that Close dismisses', async () => {
  const user = userEvent.setup();
  renderInShell(<Opener />);
  await user.click(screen.getByRole('button', { name: 'Tips' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Visceral Fat Tips')).toBeTruthy();
  const tips = within(dialog).getAllByRole('listitem');
  expect(tips).toHaveLength(6);
  // The text of a list item joins the number badge and the tip with no space between, so index 2
  // starts with "3".
  expect(tips[2].textContent).toBe('3Cardio should be moderate-to-vigorous intensity — harder than an easy walk.');
  await user.click(within(dialog).getByRole('button', { name: 'Close' }));
  // The dialog may leave the page some time after the click, so its absence is polled for.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
});
