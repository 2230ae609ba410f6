import { useCallback, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { NavigationHistory } from '../../platform/history/contract';
import { BannerHost } from './banner-host';
import { DatabaseBusyNotice } from './database-busy-notice';
import { PageStack } from './page-stack';
import { SnackBarHost } from './snack-bar-host';

export interface AppShellProps {
  history: NavigationHistory;
  /** The first page of the stack. */
  children: ReactNode;
  /** Height of the first page's bottom bar, kept free of snack bars while that page is on top. */
  baseBottomInset?: number;
}

/** The same theme, with dialogs, menus, pickers and tooltips mounted inside the element `container` gives. */
function withPortalContainer(theme: Theme, container: () => HTMLElement | null): Theme {
  const components = theme.components ?? {};
  return {
    ...theme,
    components: {
      ...components,
      MuiModal: { ...components.MuiModal, defaultProps: { ...components.MuiModal?.defaultProps, container } },
      MuiPopover: { ...components.MuiPopover, defaultProps: { ...components.MuiPopover?.defaultProps, container } },
      MuiPopper: { ...components.MuiPopper, defaultProps: { ...components.MuiPopper?.defaultProps, container } },
    },
  };
}

/** The element dialogs and popups mount in, once it is there. */
class PortalLayer {
  private current: HTMLElement | null = null;

  readonly element = (): HTMLElement | null => this.current;

  attach(element: HTMLElement | null): void {
    this.current = element;
  }
}

/**
 * The page stack with its snack bars, banner and dialogs, all inside one root element,
 * so that whatever covers that element (the lock) covers every one of them.
 */
export function AppShell({ history, children, baseBottomInset = 0 }: AppShellProps) {
  const [covered, setCovered] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  // Messages show above an open sheet, else above the first page's bottom bar while it is on top.
  const bottomOffset = sheetHeight > 0 ? sheetHeight : covered ? 0 : baseBottomInset;
  // Dialogs and sheets mount in the pages' own layer: while one is open, the modal hides its
  // siblings there (the pages) from assistive technology, not the messages or the banner.
  // Read when a dialog or popup opens (the page's body until the layer is there), so
  // attaching the layer changes no theme and builds nothing again.
  const [layer] = useState(() => new PortalLayer());
  const attachLayer = useCallback((element: HTMLDivElement | null) => layer.attach(element), [layer]);
  const outer = useTheme();
  const theme = useMemo(() => withPortalContainer(outer, layer.element), [outer, layer]);
  return (
    <Box
      data-testid="shell-root"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
    >
      <ThemeProvider theme={theme}>
        <SnackBarHost bottomOffset={bottomOffset}>
          <BannerHost>
            <DatabaseBusyNotice layerRef={attachLayer}>
              <PageStack history={history} onCoveredChange={setCovered} onSheetHeightChange={setSheetHeight}>
                {children}
              </PageStack>
            </DatabaseBusyNotice>
          </BannerHost>
        </SnackBarHost>
      </ThemeProvider>
    </Box>
  );
}
