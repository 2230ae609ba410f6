// Pages whose code is fetched on first use. When that fetch fails (offline before the
// offline copy holds it), the page says so inside itself and can try again; the rest of
// the app stays as it was.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import { OpeningPage } from './opening-page';
import { PageAppBar } from './page-app-bar';
import { PageScaffold } from './page-scaffold';

/** The page's code could not be fetched. */
class PageLoadFailure extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded', { cause });
    this.name = 'PageLoadFailure';
  }
}

interface LoadBoundaryProps {
  title: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed fetch of the page's code only; any other error goes on up. */
class PageLoadBoundary extends Component<LoadBoundaryProps, { failed: unknown }> {
  override state = { failed: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: undefined });
  };

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof PageLoadFailure)) throw failed;
    return (
      <PageScaffold appBar={<PageAppBar title={this.props.title} />}>
        <Stack role="alert" sx={{ alignItems: 'center', textAlign: 'center', gap: 2, px: 3, py: 6 }}>
          <CloudOff sx={{ fontSize: 48, color: 'text.secondary' }} />
          <Typography variant="body1">This page could not be loaded. Check your connection and try again.</Typography>
          <Button variant="contained" onClick={this.retry} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </Stack>
      </PageScaffold>
    );
  }
}

/**
 * `load`'s component, fetched when first shown, titled `title` while it opens or when it
 * cannot be fetched. A failed fetch is not kept.
 */
export function lazyPage<P extends object>(title: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Loaded = attempt();
  function attempt() {
    return lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        // The next showing of the page, or "Try again", fetches afresh.
        Loaded = attempt();
        throw new PageLoadFailure(error);
      }
    });
  }
  function LazyPage(props: P) {
    const [, setTries] = useState(0);
    return (
      <PageLoadBoundary title={title} onRetry={() => setTries((tries) => tries + 1)}>
        <Suspense fallback={<OpeningPage title={title} />}>
          <Loaded {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return LazyPage;
}
