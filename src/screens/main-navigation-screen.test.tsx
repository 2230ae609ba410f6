// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInShell } from '../../test/render-in-shell';
import { MemoryKeyValueStore } from '../platform/key-value/memory';
import type { BackupReminder, BackupReminderResult } from '../services/backup/backup-reminder';
import { PreferencesService } from '../services/preferences-service';
import { LocalDateTime } from '../utils/local-date-time';
import { MainNavigationScreen } from './main-navigation-screen';

/**
 * The preferences and the shell in `renderShell` both take this instant as their clock, so the
 * dismissal time the banner stores can be compared with it exactly.
 */
const now = LocalDateTime.of(2024, 3, 5, 8, 7, 9, 120);
/**
 * Written out again because the screen does not export its texts: a change of wording has to be
 * made in both places.
 */
const overdueText = 'Your health data exists only on this device. Consider backing up to avoid data loss.';
const bannerText = 'Your backups are stored locally. Consider exporting a copy off-device for additional protection against device loss.';

let preferences: PreferencesService;

beforeEach(async () => {
  preferences = new PreferencesService(new MemoryKeyValueStore(), () => now);
  await preferences.initialize();
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups still reach a mocked `cancelAnimationFrame` with
  // the ids its partner handed out. Restoring first would send those ids to the real function.
  cleanup();
  vi.restoreAllMocks();
});

/** A reminder that answers when the test says so. */
function pendingReminder() {
  // Does nothing until the shell has asked; a call to `evaluateReminder` then puts its own
  // promise's resolver here.
  let answer: (result: BackupReminderResult) => void = () => undefined;
  let asked = 0;
  const reminder: BackupReminder = {
    evaluateReminder: () => {
      asked += 1;
      return new Promise((resolve) => (answer = resolve));
    },
  };
  // Both are functions because the variables behind them change later: returning the values
  // themselves would hand out the placeholder and the number 0 for good.
  return { reminder, answer: (result: BackupReminderResult) => act(() => answer(result)), asked: () => asked };
}

function renderShell(result: BackupReminderResult) {
  const reminder: BackupReminder = { evaluateReminder: () => Promise.resolve(result) };
  return renderInShell(<MainNavigationScreen onThemeToggle={() => undefined} />, {
    services: { backupReminder: reminder, preferences, now: () => now },
  });
}

const backupPage = () => screen.queryByRole('heading', { name: 'Backup & Restore' });
/** The backup page itself, not its opening view while its code is fetched. */
const findBackupPage = () => screen.findByRole('button', { name: 'Create Backup' });

describe('MainNavigationScreen backup reminder', () => {
  it('shows nothing when no reminder is due', async () => {
    renderShell('none');
    await screen.findByRole('heading', { name: 'Corvale' });
    // The title appears without waiting for the reminder, which is asked a frame later. Fifty
    // milliseconds of real time let the frame and the answer pass, so the absence checks mean
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(bannerText)).toBeNull();
  });

  it('offers the overdue dialog, whose "Dismiss" stores nothing', async () => {
    renderShell('overdue');
    const dialog = await screen.findByRole('dialog', { name: 'Backup Reminder' });
    expect(dialog.textContent).toContain(overdueText);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backupPage()).toBeNull();
    expect(await preferences.getOffDeviceSuggestionDismissedTime()).toBeNull();
  });

  it('opens the backup page from "Back Up Now"', async () => {
    const { history } = renderShell('overdue');
    await screen.findByRole('dialog', { name: 'Backup Reminder' });
    await userEvent.click(screen.getByRole('button', { name: 'Back Up Now' }));
    expect(await findBackupPage()).toBeTruthy();
    expect(backupPage()).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's history entry gave way to the page's.
    await waitFor(() => expect(history.depth).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(backupPage()).toBeNull());
  });

  it('shows the off-device banner; "Dismiss" hides it and stores the time', async () => {
    renderShell('offDeviceSuggestion');
    await screen.findByText(bannerText);
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(bannerText)).toBeNull();
    // The button starts the write without waiting for it, so the stored value is polled. While
    // nothing is stored, `?.` gives undefined, which fails `toBe(true)` and makes `waitFor` try
    // again.
    await waitFor(async () => expect((await preferences.getOffDeviceSuggestionDismissedTime())?.equals(now)).toBe(true));
    expect(backupPage()).toBeNull();
  });

  it('opens the backup page from the banner\'s "Export" and stores nothing', async () => {
    renderShell('offDeviceSuggestion');
    await screen.findByText(bannerText);
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(await findBackupPage()).toBeTruthy();
    expect(backupPage()).toBeTruthy();
    expect(screen.queryByText(bannerText)).toBeNull();
    expect(await preferences.getOffDeviceSuggestionDismissedTime()).toBeNull();
  });

  it.each<BackupReminderResult>(['overdue', 'offDeviceSuggestion'])(
    'shows nothing for %s when the shell is gone before the answer',
    async (result) => {
      const pending = pendingReminder();
      const { rerenderPage } = renderInShell(<MainNavigationScreen onThemeToggle={() => undefined} />, {
        services: { backupReminder: pending.reminder, preferences },
      });
      // The shell must have asked before it goes away. Unmounting earlier would cancel the waiting
      // frame, `evaluateReminder` would never run, and the late answer would go untested.
      await waitFor(() => expect(pending.asked()).toBe(1));
      rerenderPage(<p>Elsewhere</p>);
      await pending.answer(result);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByText(bannerText)).toBeNull();
    },
  );

  it('asks the reminder once per shell', async () => {
    const pending = pendingReminder();
    renderInShell(<MainNavigationScreen onThemeToggle={() => undefined} />, { services: { backupReminder: pending.reminder } });
    await waitFor(() => expect(pending.asked()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Charts' }));
    // Changing tab re-renders the shell; the pause gives a second request time to show up if the
    // effect ran again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pending.asked()).toBe(1);
  });
});

describe('MainNavigationScreen back', () => {
  /** Frames run when the test says, at the time it gives. */
  function heldFrames() {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    let time = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const runFrame = (ms = 16) =>
      act(() => {
        time += ms;
        // Copied and cleared before any callback runs, because a slide's step asks for its next
        // frame while it is running. That request lands in the emptied map and waits for the next
        // `runFrame`; clearing afterwards would lose it.
        const due = [...frames.values()];
        frames.clear();
        for (const callback of due) callback(time);
      });
    return {
      runFrame,
      runAll: () => {
        // Ends once no callback asks for another frame. A 300 ms slide takes 20 frames of 16 ms:
        // the first sets the start time, and the twentieth, 304 ms later, is the first past the
        // end.
        while (frames.size > 0) runFrame();
      },
    };
  }

  /** The view's width and scroll position, which the test document does not lay out. */
  function laidOutView(width: number) {
    const view = screen.getByTestId('page-view');
    let scrollLeft = 0;
    // With a width of 0, a tap's start and target would both be 0 and the screen would jump
    // without a slide. At 400, Charts, the page with index 2, sits at 800.
    Object.defineProperty(view, 'clientWidth', { get: () => width });
    Object.defineProperty(view, 'scrollLeft', { get: () => scrollLeft, set: (value: number) => (scrollLeft = value) });
  }

  const currentTab = () => document.querySelector('[aria-current="page"]')?.textContent;

  it('a reminder that opens while a tap slides to another page closes on the first back; the next goes Home', async () => {
    const frames = heldFrames();
    let answer: (result: BackupReminderResult) => void = () => undefined;
    const reminder: BackupReminder = { evaluateReminder: () => new Promise((resolve) => (answer = resolve)) };
    const { history } = renderInShell(<MainNavigationScreen onThemeToggle={() => undefined} />, {
      services: { backupReminder: reminder, preferences },
    });
    laidOutView(400);
    // The first frame asks the reminder.
    frames.runFrame();

    await userEvent.click(screen.getByRole('button', { name: 'Add & View' }));
    // A single frame only sets the slide's start time, so the reminder opens with the whole slide
    // still to run.
    frames.runFrame();
    await act(async () => answer('overdue'));
    expect(screen.getByRole('dialog', { name: 'Backup Reminder' })).toBeTruthy();
    // The slide arrives beneath the reminder.
    frames.runAll();
    expect(currentTab()).toBe('Add & View');

    await act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentTab()).toBe('Add & View');
    // The dialog's entry is gone; the one left is the way back to Home, laid when the tab was
    // tapped.
    expect(history.depth).toBe(1);

    await act(() => history.pressBack());
    frames.runAll();
    expect(currentTab()).toBe('Home');
    expect(history.depth).toBe(0);
  });

  it('back while a tap slides to another page turns the slide back Home', async () => {
    const frames = heldFrames();
    const { history } = renderInShell(<MainNavigationScreen onThemeToggle={() => undefined} />);
    laidOutView(400);
    await userEvent.click(screen.getByRole('button', { name: 'Charts' }));
    frames.runFrame();
    // The second frame matters. The first only starts the clock and leaves the view at 0, where
    // going Home would be a jump; the second, 16 of 300 ms in, moves it slightly towards 800, so
    // back has a slide to turn round.
    frames.runFrame();
    await act(() => history.pressBack());
    frames.runAll();
    expect(currentTab()).toBe('Home');
    expect(history.depth).toBe(0);
  });
});
