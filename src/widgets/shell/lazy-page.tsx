// Pages whose code is fetched on first use. When that fetch fails (offline before the
// offline copy holds it), the page says so inside itself and can try again; the rest of
// the app stays as it was.
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import { OpeningPage } from './opening-page';
import { PageAppBar, PageBarSlot } from './page-app-bar';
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
  shortTitle?: string;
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
      <PageScaffold appBar={<PageAppBar title={this.props.title} shortTitle={this.props.shortTitle} />}>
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

/** A page whose code is fetched on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /**
   * Fetches the page's code now, so that showing the page later draws it at once rather
   * than its opening view first. A failed fetch is dropped: showing the page tries again.
   */
  preload(): void;
};

/**
 * `load`'s component, fetched when first shown (or preloaded), titled `title` (shown as
 * `shortTitle` where the page shows that) while it opens or when it cannot be fetched. A
 * failed fetch is not kept.
 */
export function lazyPage<P extends object>(title: string, load: () => Promise<ComponentType<P>>, shortTitle?: string): LazyPage<P> {
  // Once fetched, the component itself: the page draws at once, with no opening view first.
  let ready: ComponentType<P> | undefined;
  // The fetch under way, shared by every showing and the preload; dropped when it fails.
  let fetching: Promise<ComponentType<P>> | undefined;
  function fetchPage(): Promise<ComponentType<P>> {
    fetching ??= load().then(
      (component) => {
        ready ??= component;
        return ready;
      },
      (error: unknown) => {
        // The next showing of the page, or "Try again", fetches afresh.
        fetching = undefined;
        throw new PageLoadFailure(error);
      },
    );
    return fetching;
  }
  // Drawn as soon as its code arrives. (A suspended lazy component would be held back by
  // React for a moment after its opening view was shown.)
  function Fetched({ props }: { props: P }) {
    const [fetched, setFetched] = useState<{ page?: ComponentType<P>; failure?: unknown }>(() => ({ page: ready }));
    useEffect(() => {
      if (fetched.page || fetched.failure) return;
      let shown = true;
      fetchPage().then(
        (page) => shown && setFetched({ page }),
        (failure: unknown) => shown && setFetched({ failure }),
      );
      return () => {
        shown = false;
      };
    }, [fetched]);
    if (fetched.failure !== undefined) throw fetched.failure;
    const Page = fetched.page;
    return Page ? <Page {...props} /> : <OpeningPage title={title} shortTitle={shortTitle} />;
  }
  function LazyPage(props: P) {
    const [tries, setTries] = useState(0);
    return (
      // One bar from the opening view on: a tap on it while the page's code arrives is not lost.
      <PageBarSlot title={title} shortTitle={shortTitle}>
        <PageLoadBoundary title={title} shortTitle={shortTitle} onRetry={() => setTries((n) => n + 1)}>
          <Fetched key={tries} props={props} />
        </PageLoadBoundary>
      </PageBarSlot>
    );
  }
  LazyPage.preload = () => {
    if (ready === undefined) fetchPage().catch(() => undefined);
  };
  return LazyPage;
}
