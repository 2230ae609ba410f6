import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePageHeadingRef, usePageNavigator } from './page-stack';
import { useScrolledUnder } from './page-scaffold';

export interface PageAppBarProps {
  title: string;
  /** Replaces the back button's closing of the page (with no result). */
  onBack?: () => void;
  actions?: ReactNode;
  /** Smaller title on narrow phones, for a page whose actions take more room. */
  compactTitle?: boolean;
}

/** The title bar of a pushed page, with a back button. */
export function PageAppBar({ title, onBack, actions, compactTitle = false }: PageAppBarProps) {
  const navigator = usePageNavigator();
  const scrolledUnder = useScrolledUnder();
  const headingRef = usePageHeadingRef();
  return (
    <AppBar elevation={scrolledUnder ? 4 : 0}>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 1 }}>
        <Tooltip title="Back">
          <IconButton color="inherit" aria-label="Back" onClick={onBack ?? (() => navigator.pop())} sx={{ justifySelf: 'start' }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography
          ref={headingRef}
          component="h1"
          tabIndex={-1}
          variant="h6"
          // A long title takes two smaller lines on a narrow phone rather than being cut.
          sx={{
            fontWeight: 500,
            textAlign: 'center',
            lineHeight: 1.2,
            overflowWrap: 'anywhere',
            ...((title.length > 24 || compactTitle) && { '@media (max-width: 411px)': { fontSize: '1.05rem' } }),
          }}
        >
          {title}
        </Typography>
        <Typography component="div" sx={{ justifySelf: 'end', display: 'flex' }}>
          {actions}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
