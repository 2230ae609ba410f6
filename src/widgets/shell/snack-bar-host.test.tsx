// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createCorvaleTheme } from '../../main/corvale-theme';
import { renderInShell } from '../../../test/render-in-shell';
import { usePageNavigator, type PageNavigator } from './page-stack';
import { SnackBarHost, useSnackBar, type SnackBarMessenger } from './snack-bar-host';

// Unmounting comes first, while a test's fake timers are still in place; real timers then return
// for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Rendering `Probe` captures the messenger, so it is handed back through a getter that reads the
 * latest one. The theme is returned for tests that compare colours.
 */
function renderHost() {
  let messenger: SnackBarMessenger | undefined;
  function Probe() {
    messenger = useSnackBar();
    return null;
  }
  const theme = createCorvaleTheme(false);
  render(
    <ThemeProvider theme={theme}>
      <SnackBarHost>
        <Probe />
      </SnackBarHost>
    </ThemeProvider>,
  );
  return { messenger: () => messenger!, theme };
}

/** Moves time on in small steps, so timers set by each step's renders run too. */
function advance(ms: number) {
  // The last step is cut to what remains. One jump of 600 ms over a message's timeout would leave
  // its fade unstarted, since the render that starts the fade is flushed only when `act` ends.
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => {
      vi.advanceTimersByTime(Math.min(50, ms - passed));
    });
  }
}
/**
 * A message that is fading out still counts, because it stays in the document until its exit has
 * finished.
 */
const shown = () => [...document.querySelectorAll('.MuiSnackbarContent-message')].map((element) => element.textContent);

describe('SnackBarHost', () => {
  it('shows one message at a time, each for its own time, in order', () => {
    vi.useFakeTimers();
    const { messenger } = renderHost();
    act(() => {
      messenger().showSuccess('Weight added successfully');
      messenger().showSuccess('Profile updated', 2000);
      messenger().showError('Invalid weight entry');
    });
    // Each follows once the one before has timed out and faded (about 200 ms).
    expect(shown()).toEqual(['Weight added successfully']);
    // Running totals: at 3900 ms the first message has 100 ms left; by 4500 it has timed out
    // (4000) and faded (about 4200). The second then runs to about 6200, so it shows at 6000 and
    // is gone by 6600. The third, from about 6400, lasts to about 10400: present at 10100, gone by
    // 10900.
    advance(3900);
    expect(shown()).toEqual(['Weight added successfully']);
    advance(600);
    expect(shown()).toEqual(['Profile updated']);
    advance(1500);
    expect(shown()).toEqual(['Profile updated']);
    advance(600);
    expect(shown()).toEqual(['Invalid weight entry']);
    advance(3500);
    expect(shown()).toEqual(['Invalid weight entry']);
    advance(800);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['success', 'status', (t: ReturnType<typeof createCorvaleTheme>) => t.palette.success.main],
    ['error', 'alert', (t: ReturnType<typeof createCorvaleTheme>) => t.palette.error.main],
  ] as const)('draws a %s message in its colour', (kind, role, colour) => {
    const { messenger, theme } = renderHost();
    act(() => messenger().showSnackBar('Saved', { kind }));
    const message = screen.getByRole(role);
    expect(message.getAttribute('data-kind')).toBe(kind);
    const expected = document.createElement('div');
    expected.style.backgroundColor = colour(theme);
    expect(getComputedStyle(message).backgroundColor).toBe(expected.style.backgroundColor);
  });
});

describe('useSnackBar', () => {
  /** A page that hands out its messenger and navigator. */
  function Page({ onReady }: { onReady: (messenger: SnackBarMessenger, navigator: PageNavigator) => void }) {
    // Both hooks bind to the page they are called in, so the home and entry pages get different
    // handles.
    onReady(useSnackBar(), usePageNavigator());
    return null;
  }

  it('drops what a page says while a pushed page lies above it, and shows it again once that page has closed', async () => {
    const pages: Record<string, { messenger: SnackBarMessenger; navigator: PageNavigator }> = {};
    const ready = (name: string) => (messenger: SnackBarMessenger, navigator: PageNavigator) => (pages[name] = { messenger, navigator });
    vi.useFakeTimers();
    renderInShell(<Page onReady={ready('home')} />);
    let closed: Promise<unknown> | undefined;
    // The promise is kept rather than awaited here: it resolves only when the entry page closes.
    act(() => {
      closed = pages.home.navigator.push(<Page onReady={ready('entry')} />);
    });
    // A dialog of the page on top does not cover it.
    act(() => void pages.entry.navigator.showDialog(() => null));
    // The home page's error is dropped at the call, not queued for later.
    act(() => {
      pages.home.messenger.showError('Duplicate waist entry detected');
      pages.entry.messenger.showError('Invalid waist entry');
    });
    expect(shown()).toEqual(['Invalid waist entry']);

    // The dialog belongs to the entry page, so it closes along with it.
    act(() => pages.entry.navigator.pop(true));
    await act(async () => {
      await closed;
      pages.home.messenger.showSuccess('Waist measurement recorded successfully!');
    });
    // The entry page's error still holds the bar until about 4200 ms; the home page's message
    // waits behind it.
    advance(4600);
    expect(shown()).toEqual(['Waist measurement recorded successfully!']);
  });
});
