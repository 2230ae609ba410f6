import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { PageAppBar } from '../shell/page-app-bar';
import { PageScaffold } from '../shell/page-scaffold';
import { usePageNavigator } from '../shell/page-stack';
import { useMounted } from '../use-mounted';
import { useReducedMotion } from '../use-reduced-motion';
import { chartFadeIn } from './chart-fade-in';
import { ChartEmptyState, type ChartEmptyStateProps } from './chart-empty-state';
import { ChartErrorState } from './chart-error-state';
import { ChartLoadingState } from './chart-loading-state';
import { ChartPageMenu, type ChartMenuItem } from './chart-page-menu';
import type { ChartLoadState } from './use-chart-page-load';

export interface ChartPageEmpty extends Omit<ChartEmptyStateProps, 'onAction'> {
  /** Opened by the empty state's button; a save there loads the page again. */
  addPage: ReactElement;
}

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
  load: ChartLoadState<T>;
  /** Names the spinner while the page reads. */
  loadingLabel: string;
  mutedError?: boolean;
  isEmpty: (data: T) => boolean;
  empty: ChartPageEmpty;
  /** The body fades in on the first load, unless motion is reduced. */
  fadeIn?: boolean;
  /** The cards drawn, one below the other, once there is something to draw. */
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
  load,
  loadingLabel,
  mutedError = false,
  isEmpty,
  empty,
  fadeIn = false,
  children,
}: ChartPageProps<T>) {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const reducedMotion = useReducedMotion();
  const { loading, errorMessage, value, loadCount, reload } = load;
  const { addPage, ...emptyTexts } = empty;

  const addFirst = async () => {
    const saved = await navigator.push<boolean>(addPage);
    if (saved === true && mounted()) reload();
  };

  let body: ReactNode;
  if (loading) {
    body = <ChartLoadingState label={loadingLabel} />;
  } else if (errorMessage !== null) {
    body = <ChartErrorState message={errorMessage} onRetry={reload} muted={mutedError} />;
  } else if (value === null || isEmpty(value)) {
    body = <ChartEmptyState {...emptyTexts} onAction={() => void addFirst()} />;
  } else {
    body = (
      <Stack spacing={2} sx={{ px: 2, pb: 3, animation: fadeIn ? chartFadeIn(loadCount, reducedMotion) : undefined }}>
        {children(value)}
      </Stack>
    );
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
