// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createCorvaleTheme } from '../main/corvale-theme';
import { SharedAppBar } from './shared-app-bar';
import { PageScaffold } from './shell/page-scaffold';

// Unmounts the bar after each test, so the role queries of the next one find a single bar.
afterEach(cleanup);

/**
 * The bar is rendered inside a real `PageScaffold` because its elevation depends on the scroll
 * state read from there. Leaving out `onThemeToggle` gives the bar without its button.
 */
function renderBar(props: { isDarkMode: boolean; onThemeToggle?: () => void }) {
  return render(
    <ThemeProvider theme={createCorvaleTheme(props.isDarkMode)}>
      <PageScaffold appBar={<SharedAppBar title="Charts" {...props} />}>
        <div style={{ height: 2000 }}>content</div>
      </PageScaffold>
    </ThemeProvider>,
  );
}

describe('SharedAppBar', () => {
  // Label and icon both show the mode a press leads to, not the current one: dark mode offers the
  // light icon.
  it.each([
    [true, 'Switch to light mode', 'LightModeIcon'],
    [false, 'Switch to dark mode', 'DarkModeIcon'],
  ])('with dark mode %s offers "%s"', async (isDarkMode, label, icon) => {
    const onThemeToggle = vi.fn();
    renderBar({ isDarkMode, onThemeToggle });
    expect(screen.getByRole('heading', { level: 1, name: 'Charts' })).toBeTruthy();
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    await userEvent.click(button);
    expect(onThemeToggle).toHaveBeenCalledTimes(1);
  });

  it('has no button without a toggle', () => {
    renderBar({ isDarkMode: false });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is flat until the content scrolls beneath it', () => {
    renderBar({ isDarkMode: false });
    const bar = screen.getByRole('banner');
    const content = screen.getByRole('main');
    // Reads the class list afresh on each call, since the class changes as the bar re-renders.
    const elevation = () => [...bar.classList].find((name) => /^MuiPaper-elevation\d+$/.test(name));
    expect(elevation()).toBe('MuiPaper-elevation0');
    // Setting the position by hand is paired with a fired scroll event, so that the scaffold's
    // listener runs. Going 0, 40, 0 checks that the shadow appears and also goes away again.
    content.scrollTop = 40;
    fireEvent.scroll(content);
    expect(elevation()).toBe('MuiPaper-elevation4');
    content.scrollTop = 0;
    fireEvent.scroll(content);
    expect(elevation()).toBe('MuiPaper-elevation0');
  });
});
