// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SecurityLevel } from '../../models/settings/settings-enums';
import { DeviceAuthError, ScriptedDeviceAuth } from '../../platform/device-auth/memory';
import { AppLockStatus } from '../../services/app-lock-controller';
import { makeAppLock } from '../../../test/app-lock';
import { renderInShell } from '../../../test/render-in-shell';
import { usePageNavigator, type PageNavigator } from './page-stack';

// Unmounting comes first, then the silenced `console.debug` gets its real implementation back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Starts a locked app with scripted device answers: `script` is used up in order, and `fallback`
 * answers the requests after it. The controller is initialised before rendering, so the gate is
 * already locked on its first frame.
 */
async function lockedApp(script: Parameters<typeof makeAppLock>[1] = [], fallback: Parameters<typeof makeAppLock>[2] = true) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const lock = makeAppLock(SecurityLevel.medium, script, fallback);
  await lock.controller.initialize();
  // Counts how often the page beneath the gate renders, which shows whether a lock change reaches
  // it.
  let renders = 0;
  let navigator: PageNavigator | undefined;
  function Journal() {
    renders += 1;
    navigator = usePageNavigator();
    return <h1>Journal</h1>;
  }
  const rendered = renderInShell(<Journal />, { lock: lock.controller, services: { appLockController: lock.controller } });
  // The count and the navigator are handed out as functions, so a test reads their present values
  // and not those from the first render.
  return { ...lock, ...rendered, renders: () => renders, navigator: () => navigator! };
}

const overlay = () => screen.getByTestId('lock-overlay');

describe('AppLockGate', () => {
  it('covers the app and asks once after the first frame; a verified answer opens it', async () => {
    // An answer the test settles itself, which holds the app in the authenticating state for as
    // long as the assertions need.
    const pending = ScriptedDeviceAuth.deferred();
    const { device, controller } = await lockedApp([pending.answer]);
    expect(within(overlay()).getByRole('heading', { name: 'Corvale is locked' })).toBeTruthy();
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(true);
    // The first request goes out only after an animation frame, so it has to be waited for.
    await waitFor(() => expect(device.calls).toHaveLength(1));
    // While the request runs, a progress indicator stands where "Unlock" was.
    expect(within(overlay()).queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(within(overlay()).getByRole('progressbar')).toBeTruthy();
    // Resolving inside an async `act` lets the controller's follow-up work and React's updates
    // finish before the plain assertions below.
    await act(async () => pending.resolve(true));
    expect(controller.status).toBe(AppLockStatus.unlocked);
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('heading', { name: 'Journal' })).toBeTruthy();
  });

  it('after failures stops asking by itself, keeps "Unlock", and offers setting up again', async () => {
    // The empty script makes every request fail with the fallback error.
    const { device, controller } = await lockedApp([], new DeviceAuthError('NotAllowedError', 'gone'));
    await waitFor(() => expect(device.calls).toHaveLength(4));
    // Four requests were made without a press; the pause gives a fifth one time to appear before
    // the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.calls).toHaveLength(4);
    const setUp = within(overlay()).getByRole('button', { name: 'Set up device unlock again' });
    // From here requests succeed, so the button's own request can unlock the app.
    device.fallback = true;
    await userEvent.click(setUp);
    await waitFor(() => expect(controller.status).toBe(AppLockStatus.unlocked));
    expect(device.calls.at(-1)?.kind).toBe('enrolAgain');
  });

  it('"Unlock" asks again', async () => {
    // The four refusals use up the automatic requests, leaving `true` for the press on "Unlock":
    // five calls in all.
    const { device, controller } = await lockedApp([false, false, false, false, true]);
    await waitFor(() => expect(device.calls).toHaveLength(4));
    await userEvent.click(within(overlay()).getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(controller.status).toBe(AppLockStatus.unlocked));
    expect(device.calls).toHaveLength(5);
  });

  it('re-renders the overlay only, not the pages beneath it', async () => {
    const pending = ScriptedDeviceAuth.deferred();
    const { renders } = await lockedApp([pending.answer]);
    // Compared with a later reading and not with a fixed number, so the test does not depend on
    // how many renders mounting takes.
    const before = renders();
    await act(async () => pending.resolve(true));
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
    expect(renders()).toBe(before);
  });

  it('the back button closes nothing while locked, and works again once unlocked', async () => {
    const pending = ScriptedDeviceAuth.deferred();
    // The first answer unlocks the app at start so a page can be pushed; the second stays open, to
    // keep the app locked after its return.
    const { navigator, history, controller, lifecycle, clock, device } = await lockedApp([true, pending.answer]);
    await waitFor(() => expect(controller.status).toBe(AppLockStatus.unlocked));
    // The braces keep the callback from returning the push's promise, so `act` stays synchronous.
    act(() => {
      void navigator().push(<h1>Entry page</h1>);
    });
    expect(history.depth).toBe(1);
    // Away long enough to lock again; the new request then waits on the device.
    act(() => {
      lifecycle.emit('hidden');
      // The clock moves between "hidden" and "resumed", so the app sees itself as having been away
      // for 60 seconds; moved after "resumed", the time away would read as zero.
      clock.set(clock().plusSeconds(60));
      lifecycle.emit('resumed');
    });
    // The second request shows that the app has locked again, so the back press below really
    // happens under the lock.
    await waitFor(() => expect(device.calls).toHaveLength(2));
    await act(() => history.pressBack());
    // The history entry must survive along with the page; were it used up, the back press after
    // unlocking would have nothing left to close.
    expect(history.depth).toBe(1);
    expect(screen.getByText('Entry page', { selector: 'h1' })).toBeTruthy();
    await act(async () => pending.resolve(true));
    expect(controller.status).toBe(AppLockStatus.unlocked);
    // The same press now closes the page, which shows that the earlier one was held back by the
    // lock alone.
    await act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByText('Entry page')).toBeNull());
  });
});
