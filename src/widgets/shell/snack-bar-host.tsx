import { createContext, useCallback, useContext, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme, type Theme } from '@mui/material/styles';
import { useIsJournalHiddenNow } from './database-busy-notice';
import { useIsCoveredNow } from './page-stack';

/** Green confirmation, red error, or the theme's plain inverse colours. */
export type SnackBarKind = 'success' | 'error' | 'plain';

export interface SnackBarOptions {
  kind?: SnackBarKind;
  /** How long it stays, in milliseconds; 4000 unless given. */
  durationMs?: number;
}

export const defaultSnackBarMs = 4000;
/** The shorter time used for profile changes. */
export const shortSnackBarMs = 2000;
/**
 * Room kept under the end of a scrolled page, so that a message of up to two lines,
 * with its margin, never lies over the page's last button.
 */
export const snackBarRoom = 88;

export interface SnackBarMessenger {
  /** Queues a message; one is shown at a time, in the order given. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  showSuccess(message: string, durationMs?: number): void;
  showError(message: string, durationMs?: number): void;
}

/**
 * Null stands for no host above, which useSnackBar turns into an error.
 */
const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/**
 * The messenger for the caller's page. What a page says while a pushed page lies above it
 * is not shown: the page on top speaks for itself. Nor is anything while the journal is
 * hidden because another tab holds it.
 */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  const isCoveredNow = useIsCoveredNow();
  const isJournalHiddenNow = useIsJournalHiddenNow();
  const forPage = useMemo<SnackBarMessenger | null>(() => {
    if (!messenger) return null;
    const showSnackBar = (message: string, options?: SnackBarOptions) => {
      if (!isCoveredNow() && !isJournalHiddenNow()) messenger.showSnackBar(message, options);
    };
    return {
      showSnackBar,
      showSuccess: (message, durationMs) => showSnackBar(message, { kind: 'success', durationMs }),
      showError: (message, durationMs) => showSnackBar(message, { kind: 'error', durationMs }),
    };
  }, [messenger, isCoveredNow, isJournalHiddenNow]);
  if (!forPage) throw new Error('useSnackBar needs a SnackBarHost above it');
  return forPage;
}

interface QueuedSnackBar {
  /**
   * Used as the React key, so two messages with equal text still count as separate bars, each with
   * its own timer.
   */
  id: number;
  message: string;
  kind: SnackBarKind;
  durationMs: number;
}

interface QueueState {
  items: QueuedSnackBar[];
  /** False while the first item fades out. */
  open: boolean;
  nextId: number;
}

export interface SnackBarHostProps {
  children: ReactNode;
  /** Space kept free at the bottom, for example above a bottom bar. */
  bottomOffset?: number;
}

export function SnackBarHost({ children, bottomOffset = 0 }: SnackBarHostProps) {
  const theme = useTheme();
  const [queue, setQueue] = useState<QueueState>({ items: [], open: true, nextId: 1 });

  const showSnackBar = useCallback((message: string, options?: SnackBarOptions) => {
    setQueue((q) => ({
      ...q,
      nextId: q.nextId + 1,
      items: [...q.items, { id: q.nextId, message, kind: options?.kind ?? 'plain', durationMs: options?.durationMs ?? defaultSnackBarMs }],
    }));
  }, []);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      showSnackBar,
      showSuccess: (message, durationMs) => showSnackBar(message, { kind: 'success', durationMs }),
      showError: (message, durationMs) => showSnackBar(message, { kind: 'error', durationMs }),
    }),
    [showSnackBar],
  );

  const current = queue.items[0];
  const colours: Record<SnackBarKind, { bg: string; fg: string }> = {
    success: { bg: theme.palette.success.main, fg: theme.palette.success.contrastText },
    error: { bg: theme.palette.error.main, fg: theme.palette.error.contrastText },
    plain: { bg: theme.palette.inverseSurface, fg: theme.palette.inverseOnSurface },
  };
  const colour = current ? colours[current.kind] : undefined;

  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {current && colour && (
        <MessageBar
          key={current.id}
          open={queue.open}
          autoHideDuration={current.durationMs}
          bottomOffset={bottomOffset}
          onClose={(_event, reason) => {
            // A tap elsewhere does not dismiss it; it stays for its time.
            if (reason !== 'clickaway') setQueue((q) => ({ ...q, open: false }));
          }}
          onExited={() => setQueue((q) => ({ ...q, open: true, items: q.items.slice(1) }))}
        >
          <SnackbarContent
            message={current.message}
            role={current.kind === 'error' ? 'alert' : 'status'}
            data-kind={current.kind}
            style={{ backgroundColor: colour.bg, color: colour.fg }}
            sx={messageSx}
          />
        </MessageBar>
      )}
    </SnackBarContext.Provider>
  );
}

const messageSx = { width: '100%' } as const;

/**
 * A message bar as a message first shows, with no text: drawn where the page's style rules
 * are worked out ahead, so that a message in the middle of a save adds no rule to the page
 * (a new rule restyles every element, the page beneath included).
 */
export function IdleMessageBar() {
  return (
    <MessageBar open appear={false} bottomOffset={0}>
      <SnackbarContent message="" sx={messageSx} />
    </MessageBar>
  );
}

interface MessageBarProps {
  open: boolean;
  /** False: shown at once, with no entering step (and no layout read for it). */
  appear?: boolean;
  autoHideDuration?: number;
  bottomOffset: number;
  onClose?: SnackbarProps['onClose'];
  onExited?: () => void;
  children: ReactElement;
}

/**
 * The bar a message shows in. Its offset is set on the element, as are the message's
 * colours, rather than as style rules: a message in another place or colour adds no rule.
 */
function MessageBar({ open, appear, autoHideDuration, bottomOffset, onClose, onExited, children }: MessageBarProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={autoHideDuration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={onClose}
      slotProps={{ transition: appear === undefined ? { onExited } : { appear, onExited } }}
      style={{ '--snack-bar-offset': `${bottomOffset}px` } as CSSProperties}
      sx={barSx}
    >
      {children}
    </Snackbar>
  );
}

// Above the page, its bars and an open sheet, but beneath a dialog: a message that outlives
// its page's moment never covers a dialog opened after it.
const barSx = {
  bottom: { xs: 'calc(8px + var(--snack-bar-offset))', sm: 'calc(24px + var(--snack-bar-offset))' },
  zIndex: (theme: Theme) => theme.zIndex.modal - 1,
} as const;
