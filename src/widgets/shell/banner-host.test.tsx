// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { createCorvaleTheme } from '../../main/corvale-theme';
import { BannerHost, useBanner, type BannerMessenger } from './banner-host';

afterEach(cleanup);

/**
 * Probe sits inside the host and stores the messenger on each render. `render` runs it before
 * returning, so the getter's `!` holds.
 */
function renderHost(): () => BannerMessenger {
  let messenger: BannerMessenger | undefined;
  function Probe() {
    messenger = useBanner();
    return null;
  }
  render(
    <ThemeProvider theme={createCorvaleTheme(false)}>
      <BannerHost>
        <Probe />
      </BannerHost>
    </ThemeProvider>,
  );
  return () => messenger!;
}

describe('BannerHost', () => {
  it('shows banners one at a time, in turn, without repeating one already waiting', async () => {
    const messenger = renderHost();
    const pressed: string[] = [];
    const banner = (message: string) => ({ message, actions: [{ label: 'Dismiss', onPress: () => pressed.push(message) }] });
    // Each call queues an updater that sees the previous one's result: [] becomes [first], then
    // [first, second], and the third returns the same array because 'first' is still in it.
    act(() => {
      messenger().showBanner(banner('first'));
      messenger().showBanner(banner('second'));
      messenger().showBanner(banner('first'));
    });
    const notice = () => screen.queryByRole('region', { name: 'Notice' });
    expect(notice()?.textContent).toContain('first');

    // Pressing the action hides the banner before `onPress` runs; `slice(1)` leaves [second],
    // which moves up.
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(notice()?.textContent).toContain('second');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // A queued duplicate would put 'first' back on screen here.
    expect(notice()).toBeNull();
    expect(pressed).toEqual(['first', 'second']);
  });
});
