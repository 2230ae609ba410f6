import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorMessageOrName } from '../../utils/exceptions';

interface PageErrorBoundaryProps {
  /** The page's title bar, kept when the page below it fails. */
  appBar?: ReactNode;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

/** One page that fails to build shows its error text; the other pages and the bar keep working. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<PageErrorBoundaryState> {
    return { error, failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
        {this.props.appBar}
        <Box role="alert" sx={{ p: 3 }}>
          <Typography component="p" variant="subtitle1" sx={{ color: 'error.main' }}>
            This page could not be shown
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {errorMessageOrName(this.state.error)}
          </Typography>
        </Box>
      </Box>
    );
  }
}
