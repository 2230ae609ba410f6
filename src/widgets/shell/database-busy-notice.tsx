import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import TabOutlined from '@mui/icons-material/TabOutlined';
import { useAppServices } from './app-services-context';
import { useBanner } from './banner-host';

const JournalHiddenContext = createContext<() => boolean>(() => false);

/** Whether the journal's pages are hidden right now because another tab holds the database. */
export function useIsJournalHiddenNow(): () => boolean {
  return useContext(JournalHiddenContext);
}

export interface DatabaseBusyNoticeProps {
  /** The journal's pages, with their dialogs and sheets. */
  children: ReactNode;
  /** The element that holds them, where their dialogs mount. */
  layerRef?: Ref<HTMLDivElement>;
}

/**
 * While another tab of the app holds the database: the top banner, and in place of the
 * journal's pages one page that says so. The pages stay built beneath it, out of reach,
 * and come back once this tab can have the database.
 */
export function DatabaseBusyNotice({ children, layerRef }: DatabaseBusyNoticeProps) {
  const { onDatabaseBusy } = useAppServices();
  const { showBanner, hideBanner } = useBanner();
  const [busy, setBusy] = useState(false);
  // Read at once by the pages' messages: the failed load that brought the news must not
  // show as an error of its own.
  const busyNow = useRef(false);
  const isJournalHiddenNow = useCallback(() => busyNow.current, []);

  useEffect(() => {
    if (!onDatabaseBusy) return undefined;
    let shown: string | undefined;
    return onDatabaseBusy({
      busy: (error) => {
        busyNow.current = true;
        setBusy(true);
        shown = error.message;
        showBanner({ message: error.message, actions: [{ label: 'Dismiss', onPress: () => {} }] });
      },
      available: () => {
        busyNow.current = false;
        setBusy(false);
        if (shown !== undefined) hideBanner(shown);
        shown = undefined;
      },
    });
  }, [onDatabaseBusy, showBanner, hideBanner]);

  return (
    <JournalHiddenContext.Provider value={isJournalHiddenNow}>
      <Box
        ref={layerRef}
        sx={{ position: 'absolute', inset: 0, visibility: busy ? 'hidden' : undefined }}
        inert={busy}
        aria-hidden={busy || undefined}
      >
        {children}
      </Box>
      {busy && <OpenElsewherePage />}
    </JournalHiddenContext.Provider>
  );
}

function OpenElsewherePage() {
  const heading = useRef<HTMLHeadingElement>(null);
  // What had the focus is out of reach now: start again from this page's heading.
  useEffect(() => heading.current?.focus(), []);
  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default', display: 'flex' }}>
      <Stack sx={{ m: 'auto', p: 4, maxWidth: 400, alignItems: 'center', textAlign: 'center' }}>
        <TabOutlined sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography ref={heading} component="h1" tabIndex={-1} sx={{ mt: 3, fontSize: '1.375rem', lineHeight: '1.75rem', outline: 'none' }}>
          Open in another tab
        </Typography>
        <Typography variant="body1" sx={{ mt: 1.5, color: 'text.secondary' }}>
          Your journal can be open in one tab at a time. Close Corvale in the other tab or window and it opens here by itself.
        </Typography>
      </Stack>
    </Box>
  );
}
