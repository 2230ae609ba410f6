import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface AppLockGateProps {
  /** While true the overlay covers everything, and the app beneath can neither be reached nor read. */
  locked?: boolean;
  overlay?: ReactNode;
  /** The app's whole page stack, with its dialogs, banner and snack bars. */
  children: ReactNode;
}

// Above MUI's dialogs, snack bars and tooltips.
const overlayZIndex = 2000;

/** Builds the app beneath the lock overlay; the content keeps running while locked. */
export function AppLockGate({ locked = false, overlay, children }: AppLockGateProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%' }} inert={locked} aria-hidden={locked || undefined} data-testid="app-content">
        {children}
      </Box>
      {locked && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: overlayZIndex, bgcolor: 'surface', color: 'onSurface' }}>{overlay}</Box>
      )}
    </Box>
  );
}
