import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from '../shell/page-app-bar';
import { PageScaffold } from '../shell/page-scaffold';
import { ChartEmptyState, type ChartEmptyStateProps } from './chart-empty-state';
import { ChartErrorState } from './chart-error-state';
import { ChartLoadingState } from './chart-loading-state';
import { ChartPageMenu, type ChartMenuItem } from './chart-page-menu';

export interface ChartPageProps<T> {
  title: string;
  shortTitle?: string;
  compactTitle?: boolean;
  /** The app bar's own actions, before the "More options" menu. */
  actions?: ReactNode;
  /** The "More options" menu's items after Refresh; without them the page has no such menu. */
  menuItems?: readonly ChartMenuItem[];
  /** The controls above the body: the period selector and any of the page's own. */
  controls: ReactNode;
  loading: boolean;
  /** Names the spinner while the page reads. */
  loadingLabel: string;
  errorMessage: string | null;
  mutedError?: boolean;
  /** Reads again: from the error's retry and the menu's Refresh. */
  reload: () => void;
  /** The last loaded value, null before the first load. */
  data: T | null;
  isEmpty: (data: T) => boolean;
  empty: ChartEmptyStateProps;
  /** The body drawn once there is something to draw. */
  children: (data: T) => ReactNode;
}

/** A chart page: its app bar, its controls, and the body that shows reading, a failure, nothing yet, or the chart. */
export function ChartPage<T>({
  title,
  shortTitle,
  compactTitle,
  actions,
  menuItems,
  controls,
  loading,
  loadingLabel,
  errorMessage,
  mutedError = false,
  reload,
  data,
  isEmpty,
  empty,
  children,
}: ChartPageProps<T>) {
  let body: ReactNode;
  if (loading) {
    body = <ChartLoadingState label={loadingLabel} />;
  } else if (errorMessage !== null) {
    body = <ChartErrorState message={errorMessage} onRetry={reload} muted={mutedError} />;
  } else if (data === null || isEmpty(data)) {
    body = <ChartEmptyState {...empty} />;
  } else {
    body = children(data);
  }
  return (
    <PageScaffold
      appBar={
        <PageAppBar
          title={title}
          shortTitle={shortTitle}
          compactTitle={compactTitle}
          actions={
            <>
              {actions}
              {menuItems !== undefined && <ChartPageMenu onRefresh={reload} items={menuItems} />}
            </>
          }
        />
      }
    >
      {controls}
      <Box>{body}</Box>
    </PageScaffold>
  );
}
