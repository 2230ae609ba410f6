import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface BannerAction {
  label: string;
  /** Called after the banner has been hidden. */
  onPress: () => void;
}

export interface Banner {
  message: string;
  actions: readonly BannerAction[];
}

export interface BannerMessenger {
  /**
   * Shows the banner at the top of the screen until one of its actions is pressed.
   * A banner shown while another is up waits its turn; one with the same message as a
   * waiting or shown banner is not added twice.
   */
  showBanner(banner: Banner): void;
  /**
   * Hides the banner on screen; the next waiting one, if any, takes its place. Given a
   * message, takes away the banner with that message instead, shown or waiting.
   */
  hideBanner(message?: string): void;
}

const BannerContext = createContext<BannerMessenger | null>(null);

export function useBanner(): BannerMessenger {
  const messenger = useContext(BannerContext);
  if (!messenger) throw new Error('useBanner needs a BannerHost above it');
  return messenger;
}

/** Lays the banner, when there is one, above `children`, which fill the rest of the height. */
export function BannerHost({ children }: { children: ReactNode }) {
  const [banners, setBanners] = useState<readonly Banner[]>([]);
  const showBanner = useCallback(
    (next: Banner) => setBanners((queued) => (queued.some((b) => b.message === next.message) ? queued : [...queued, next])),
    [],
  );
  const hideBanner = useCallback(
    (message?: string) => setBanners((queued) => (message === undefined ? queued.slice(1) : queued.filter((b) => b.message !== message))),
    [],
  );
  const messenger = useMemo<BannerMessenger>(() => ({ showBanner, hideBanner }), [showBanner, hideBanner]);
  const banner = banners[0];
  return (
    <BannerContext.Provider value={messenger}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {/* A live region that is always there, so a screen reader announces each new banner. */}
        <Box aria-live="polite" aria-atomic="false">
          {banner && <BannerView banner={banner} onHide={() => hideBanner()} />}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
      </Box>
    </BannerContext.Provider>
  );
}

function BannerView({ banner, onHide }: { banner: Banner; onHide: () => void }) {
  return (
    <Box
      role="region"
      aria-label="Notice"
      sx={{
        bgcolor: 'primaryContainer',
        color: 'onPrimaryContainer',
        px: 2,
        pt: 2,
        pb: 1,
        boxShadow: 1,
      }}
    >
      <Typography variant="body2">{banner.message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        {banner.actions.map((action) => (
          <Button
            key={action.label}
            variant="text"
            sx={{ color: 'onPrimaryContainer' }}
            onClick={() => {
              onHide();
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
