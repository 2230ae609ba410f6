// Pages whose code is fetched on first use. When that fetch fails (offline before the
// offline copy holds it), the page says so inside itself and can try again; the rest of
// the app stays as it was.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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
  let Loaded = attempt();
  // Once fetched, the component itself: nothing suspends, so no opening view shows first.
  let ready: ComponentType<P> | undefined;
  function attempt() {
    return lazy(async () => {
      try {
        const component = await load();
        ready ??= component;
        return { default: component };
      } catch (error) {
        // The next showing of the page, or "Try again", fetches afresh.
        Loaded = attempt();
        throw new PageLoadFailure(error);
      }
    });
  }
  function LazyPage(props: P) {
    const [, setTries] = useState(0);
    const Shown = ready ?? Loaded;
    return (
      // One bar from the opening view on: a tap on it while the page's code arrives is not lost.
      <PageBarSlot title={title} shortTitle={shortTitle}>
        <PageLoadBoundary title={title} shortTitle={shortTitle} onRetry={() => setTries((tries) => tries + 1)}>
          <Suspense fallback={<OpeningPage title={title} shortTitle={shortTitle} />}>
            <Shown {...props} />
          </Suspense>
        </PageLoadBoundary>
      </PageBarSlot>
    );
  }
  LazyPage.preload = () => {
    if (ready !== undefined) return;
    load().then(
      (component) => {
        ready ??= component;
      },
      () => undefined,
    );
  };
  return LazyPage;
}
