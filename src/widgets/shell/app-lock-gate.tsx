import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { AppLockStatus, type AppLockController } from '../../services/app-lock-controller';

/** The part of the controller the gate uses. */
export type AppLockGateController = Pick<
  AppLockController,
  'status' | 'isLocked' | 'offersSetUpAgain' | 'addListener' | 'authenticate' | 'authenticateAutomatically' | 'setUpAgain'
>;

export interface AppLockGateProps {
  controller: AppLockGateController;
  /** The app's whole page stack, with its dialogs, banner and snack bars. */
  children: ReactNode;
}

// Above MUI's dialogs, snack bars and tooltips.
const overlayZIndex = 2000;

const LockCheckContext = createContext<() => boolean>(() => false);

/** Whether the app is locked right now, read when needed (reading it never re-renders). */
export function useIsLockedNow(): () => boolean {
  return useContext(LockCheckContext);
}

interface LockView {
  status: AppLockStatus;
  offersSetUpAgain: boolean;
}

function useLockView(controller: AppLockGateController): LockView {
  const cache = useRef<LockView | null>(null);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = useCallback(() => {
    const previous = cache.current;
    if (previous && previous.status === controller.status && previous.offersSetUpAgain === controller.offersSetUpAgain) return previous;
    cache.current = { status: controller.status, offersSetUpAgain: controller.offersSetUpAgain };
    return cache.current;
  }, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Builds the app beneath the lock overlay; the content keeps running while locked.
 * A change of the lock re-renders the gate and its overlay only: the page stack is
 * the same `children` element, so React leaves it alone.
 */
export function AppLockGate({ controller, children }: AppLockGateProps) {
  const view = useLockView(controller);
  const locked = view.status === AppLockStatus.locked || view.status === AppLockStatus.authenticating;
  const isLockedNow = useCallback(() => controller.isLocked, [controller]);

  // Every entry into `locked` (the first frame included) asks again after one frame.
  useEffect(() => {
    if (view.status !== AppLockStatus.locked) return;
    const frame = requestAnimationFrame(() => {
      if (controller.status === AppLockStatus.locked) void controller.authenticateAutomatically();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, view]);

  return (
    <LockCheckContext.Provider value={isLockedNow}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%' }} inert={locked} aria-hidden={locked || undefined} data-testid="app-content">
          {children}
        </Box>
        {locked && (
          <LockOverlay
            authenticating={view.status === AppLockStatus.authenticating}
            offersSetUpAgain={view.offersSetUpAgain}
            onUnlock={() => void controller.authenticate()}
            onSetUpAgain={() => void controller.setUpAgain()}
          />
        )}
      </Box>
    </LockCheckContext.Provider>
  );
}

interface LockOverlayProps {
  authenticating: boolean;
  offersSetUpAgain: boolean;
  onUnlock: () => void;
  onSetUpAgain: () => void;
}

/** An opaque full-screen surface that takes every touch while the app is locked. */
function LockOverlay({ authenticating, offersSetUpAgain, onUnlock, onSetUpAgain }: LockOverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  // What had the focus is inert now (or was the button a spinner replaced): keep it here,
  // where the keyboard and screen readers can go on.
  useEffect(() => {
    if (root.current && !root.current.contains(root.current.ownerDocument.activeElement)) root.current.focus();
  }, [authenticating]);
  return (
    <Box
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-lock-title"
      tabIndex={-1}
      data-testid="lock-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex,
        bgcolor: 'surface',
        color: 'onSurface',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
        overflowY: 'auto',
      }}
    >
      <Stack sx={{ m: 4, maxWidth: 360, alignItems: 'center' }}>
        <LockIcon sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography id="app-lock-title" component="h1" sx={{ mt: 3, fontSize: '1.375rem', lineHeight: '1.75rem', textAlign: 'center' }}>
          Corvale is locked
        </Typography>
        <Typography variant="body1" sx={{ mt: 1.5, color: 'text.secondary', textAlign: 'center' }}>
          Unlock with your device biometrics or screen lock to continue.
        </Typography>
        <Box sx={{ mt: 4, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          {authenticating ? (
            <CircularProgress aria-label="Unlocking" />
          ) : (
            <>
              <Button variant="contained" startIcon={<LockOpenIcon />} onClick={onUnlock}>
                Unlock
              </Button>
              {offersSetUpAgain && (
                <Button variant="text" onClick={onSetUpAgain} sx={{ whiteSpace: 'nowrap' }}>
                  Set up device unlock again
                </Button>
              )}
            </>
          )}
        </Box>
      </Stack>
    </Box>
  );
}
