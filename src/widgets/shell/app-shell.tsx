import { useMemo, useState, type ReactNode } from 'react';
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

/** The same theme, with dialogs, menus, pickers and tooltips mounted inside `container`. */
function withPortalContainer(theme: Theme, container: HTMLElement): Theme {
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

/**
 * The page stack with its snack bars, banner and dialogs, all inside one root element,
 * so that whatever covers that element (the lock) covers every one of them.
 */
export function AppShell({ history, children, baseBottomInset = 0 }: AppShellProps) {
  const [covered, setCovered] = useState(false);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const outer = useTheme();
  const theme = useMemo(() => (root ? withPortalContainer(outer, root) : outer), [outer, root]);
  return (
    <Box
      ref={setRoot}
      data-testid="shell-root"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', pt: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
    >
      <ThemeProvider theme={theme}>
        <SnackBarHost bottomOffset={covered ? 0 : baseBottomInset}>
          <BannerHost>
            <DatabaseBusyNotice />
            <PageStack history={history} onCoveredChange={setCovered}>
              {children}
            </PageStack>
          </BannerHost>
        </SnackBarHost>
      </ThemeProvider>
    </Box>
  );
}
