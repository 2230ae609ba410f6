import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@mui/material/styles';
import type { NavigationHistory } from '../../platform/history/contract';
import { useIsLockedNow } from './app-lock-gate';

export interface DialogOptions {
  /** Whether a tap beside the dialog or Escape closes it (with an undefined result). Default true. */
  dismissible?: boolean;
  /** Stretches the dialog to the screen's width, less its margins. Default false. */
  fullWidth?: boolean;
  /** The dialog's accessible name, for one without a `DialogTitle` (the pickers). */
  label?: string;
}

export interface PageNavigator {
  /** Opens a page above the current one; resolves with what the page hands to `pop`. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Opens a dialog; resolves with what it closes with (undefined when dismissed or closed by back). */
  showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /**
   * Shows `content` as a dialog that neither a tap beside it nor Escape closes, until `work`
   * settles; then closes it and answers as `work` does.
   */
  showUntilSettled<T>(work: Promise<T>, content: ReactNode): Promise<T>;
  /** Opens a modal sheet from the bottom edge, sized to its content, named `label`; resolves as `showDialog` does. */
  showBottomSheet<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options: { label: string }): Promise<T | undefined>;
  /** Closes the page or dialog this component lives in, with `result`; nothing in the shell itself. */
  pop(result?: unknown): void;
  /** True inside a pushed page or dialog. */
  readonly canPop: boolean;
}

interface RouteEntry {
  readonly id: number;
  /** A layer is drawn by its owner (a popup, a menu, another main tab); the stack keeps its back entry. */
  readonly kind: 'page' | 'dialog' | 'sheet' | 'layer';
  readonly content: ReactNode | ((close: (result?: unknown) => void) => ReactNode);
  readonly dismissible: boolean;
  /** A sheet's or dialog's accessible name. */
  readonly label?: string;
  readonly fullWidth?: boolean;
  readonly resolve: (result: unknown) => void;
  /** A dialog or sheet that is leaving: no longer part of the stack, still drawn. */
  readonly closing: boolean;
  /** What had the focus when a page was pushed; it gets the focus back when the page closes. */
  readonly opener?: Element | null;
  /** The page or dialog that opened this route, undefined for the shell: it closes with its owner. */
  readonly owner: number | undefined;
}

const closesNothing = () => undefined;

/** The routes above the shell, kept in step with the session history. */
class RouteStack {
  private routes: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Where the stack is drawn, for what has the focus in that page. */
  private element: HTMLElement | null = null;

  constructor(private readonly history: NavigationHistory) {}

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  focusedElement(): Element | null {
    return this.element?.ownerDocument.activeElement ?? null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly RouteEntry[] => this.routes;

  /** Opens a dialog that closes once `work` settles, before `work`'s answer is passed on. */
  openUntilSettled<T>(work: Promise<T>, content: ReactNode, owner: number | undefined): Promise<T> {
    const { id } = this.open('dialog', () => content, false, owner);
    return work.finally(() => this.close(id, undefined));
  }

  /** Adds a route on top; `answer` resolves with what it closes with. */
  open(
    kind: RouteEntry['kind'],
    content: RouteEntry['content'],
    dismissible: boolean,
    owner: number | undefined,
    label?: string,
    fullWidth = false,
    opener?: Element | null,
  ): { id: number; answer: Promise<unknown> } {
    const id = this.nextId++;
    const answer = new Promise((resolve) => {
      const entry: RouteEntry = { id, kind, content, dismissible, label, fullWidth, resolve, closing: false, opener, owner };
      this.update([...this.routes, entry]);
      this.history.push(this.openRoutes().length);
    });
    return { id, answer };
  }

  /** Adds a layer on top; the back gesture that reaches it calls `onBack`. */
  openLayer(onBack: () => void, owner: number | undefined): number {
    const id = this.nextId++;
    const entry: RouteEntry = { id, kind: 'layer', content: null, dismissible: true, resolve: () => onBack(), closing: false, owner };
    this.update([...this.routes, entry]);
    this.history.push(this.openRoutes().length);
    return id;
  }

  /** The owner closed layer `id`: it goes as if closed from inside, without calling back. */
  closeLayer(id: number): void {
    if (!this.openRoutes().some((route) => route.id === id)) return;
    this.update(this.routes.map((route) => (route.id === id ? { ...route, resolve: closesNothing } : route)));
    this.close(id, undefined);
  }

  /**
   * Closes route `id` with `result`, and what it opened (answering undefined). Routes above it
   * that others opened stay: they may have opened at the same moment, a tab over the shell's
   * dialog, and only the history's top entries can go, so theirs are laid down again.
   */
  close(id: number, result: unknown): void {
    const open = this.openRoutes();
    const index = open.findIndex((route) => route.id === id);
    if (index < 0) return;
    const closed = new Set([id]);
    for (const route of open.slice(index + 1)) if (route.owner !== undefined && closed.has(route.owner)) closed.add(route.id);
    const kept = open.slice(index + 1).filter((route) => !closed.has(route.id));
    this.closeRoutes(open, closed, id, result);
    this.history.back(open.length - index);
    for (let depth = index + 1; depth <= index + kept.length; depth++) this.history.push(depth);
  }

  /** The history moved to `depth`: close whatever lies above it. */
  trimTo(depth: number): void {
    const open = this.openRoutes();
    if (depth >= open.length) return;
    const above = open.slice(Math.max(0, depth));
    this.closeRoutes(open, new Set(above.map((route) => route.id)), undefined, undefined);
  }

  /** The user moved back to `depth` while that must not close anything: put the entries back. */
  restore(depth: number): void {
    const open = this.openRoutes().length;
    for (let next = Math.max(0, depth) + 1; next <= open; next++) this.history.push(next);
  }

  /** Whether a page lies above route `id`, or above the first page when `id` is undefined. */
  isCovered(id: number | undefined): boolean {
    const open = this.openRoutes();
    const index = id === undefined ? -1 : open.findIndex((route) => route.id === id);
    // A route that has closed is covered by nothing.
    if (id !== undefined && index < 0) return false;
    return open.slice(index + 1).some((route) => route.kind === 'page');
  }

  /** A closed dialog has finished fading out. */
  forget(id: number): void {
    if (this.routes.some((route) => route.id === id)) {
      this.update(this.routes.filter((route) => route.id !== id));
    }
  }

  private openRoutes(): RouteEntry[] {
    return this.routes.filter((route) => !route.closing);
  }

  private closeRoutes(open: RouteEntry[], closed: ReadonlySet<number>, id: number | undefined, result: unknown): void {
    // Dialogs and sheets fade out before they go; pages and layers go at once.
    const fades = (route: RouteEntry) => route.kind === 'dialog' || route.kind === 'sheet';
    this.update(
      this.routes
        .filter((route) => !(closed.has(route.id) && !fades(route)))
        .map((route) => (closed.has(route.id) ? { ...route, closing: true } : route)),
    );
    for (const route of [...open].reverse()) if (closed.has(route.id)) route.resolve(route.id === id ? result : undefined);
  }

  private update(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}

interface RouteScope {
  stack: RouteStack;
  routeId: number | undefined;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

function navigatorFor({ stack, routeId }: RouteScope): PageNavigator {
  return {
    push: <T,>(page: ReactNode) =>
      stack.open('page', page, true, routeId, undefined, false, stack.focusedElement()).answer as Promise<T | undefined>,
    showDialog: <T,>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions) =>
      stack.open('dialog', build as RouteEntry['content'], options?.dismissible ?? true, routeId, options?.label, options?.fullWidth)
        .answer as Promise<T | undefined>,
    showUntilSettled: <T,>(work: Promise<T>, content: ReactNode) => stack.openUntilSettled(work, content, routeId),
    showBottomSheet: <T,>(build: (close: (result?: T) => void) => ReactNode, options: { label: string }) =>
      stack.open('sheet', build as RouteEntry['content'], true, routeId, options.label).answer as Promise<T | undefined>,
    pop: (result?: unknown) => {
      if (routeId !== undefined) stack.close(routeId, result);
    },
    canPop: routeId !== undefined,
  };
}

/** The page stack of the nearest `PageStack`, bound to the page or dialog the caller is in. */
export function usePageNavigator(): PageNavigator {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('usePageNavigator needs a PageStack above it');
  return useMemo(() => navigatorFor(scope), [scope]);
}

/**
 * While `open`, the back gesture first calls `onBack`, which closes what the caller shows
 * (a popup, a menu, a card), one back per layer, before it closes any page beneath. When the
 * caller closes it itself (`open` turns false) or goes, the back entry goes too.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const scope = useContext(RouteScopeContext);
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!open || !scope) return;
    const { stack, routeId } = scope;
    const id = stack.openLayer(() => back(), routeId);
    return () => stack.closeLayer(id);
  }, [open, scope]);
}

/**
 * Whether a pushed page lies above the caller's page right now, read when needed. Outside
 * a page stack nothing is ever covered.
 */
export function useIsCoveredNow(): () => boolean {
  const scope = useContext(RouteScopeContext);
  return useCallback(() => (scope ? scope.stack.isCovered(scope.routeId) : false), [scope]);
}

const neverCovered = () => () => {};

/** Whether a pushed page lies above the caller's page; the caller renders again when that changes. */
export function useIsCovered(): boolean {
  const scope = useContext(RouteScopeContext);
  const covered = () => (scope ? scope.stack.isCovered(scope.routeId) : false);
  // The same answer when the page is drawn ahead of time, for its style rules.
  return useSyncExternalStore(scope ? scope.stack.subscribe : neverCovered, covered, covered);
}

/**
 * A ref for a pushed page's heading. The heading takes the focus when the page opens, and
 * again when the page's own view replaces its opening view, unless the focus is already
 * on something inside the page.
 */
export function usePageHeadingRef(): RefCallback<HTMLElement> {
  const scope = useContext(RouteScopeContext);
  const pushed = scope?.routeId !== undefined;
  return useCallback(
    (heading: HTMLElement | null) => {
      if (!heading || !pushed) return;
      const page = heading.closest('[data-page]');
      const active = heading.ownerDocument.activeElement;
      if (!page || page.hasAttribute('inert')) return;
      if (active && active !== heading.ownerDocument.body && page.contains(active)) return;
      heading.focus({ preventScroll: true });
    },
    [pushed],
  );
}

const enterPage = keyframes`
  from { opacity: 0; transform: translateX(12%); }
  to { opacity: 1; transform: none; }
`;

// Each page is a stacking context of its own, so nothing of a page beneath (a sticky strip
// with a z-index) is drawn over the page above it; later pages come later in the tree.
const pageLayer = { position: 'absolute', inset: 0, zIndex: 0 } as const;

/** Provides a `RouteScopeContext` value that stays the same object across renders. */
function RouteScopeProvider({ stack, routeId, children }: { stack: RouteStack; routeId: number | undefined; children: ReactNode }) {
  const scope = useMemo(() => ({ stack, routeId }), [stack, routeId]);
  return <RouteScopeContext.Provider value={scope}>{children}</RouteScopeContext.Provider>;
}

export interface PageStackProps {
  history: NavigationHistory;
  /** The first page, always beneath the others. */
  children: ReactNode;
  /** Tells whether a pushed page covers the first one. */
  onCoveredChange?: (covered: boolean) => void;
  /** Tells the height of the open bottom sheet, 0 when none is open. */
  onSheetHeightChange?: (height: number) => void;
}

/**
 * The app's pages: `children` at the bottom, pushed pages above it, dialogs on top.
 * The session history gets one entry per page or dialog, so the back gesture closes the top one.
 */
export function PageStack({ history, children, onCoveredChange, onSheetHeightChange }: PageStackProps) {
  const [stack] = useState(() => new RouteStack(history));
  const attachBase = useCallback((element: HTMLElement | null) => stack.attach(element), [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  // While locked, back closes nothing: the pages and dialogs beneath the lock stay as they are.
  const isLockedNow = useIsLockedNow();
  useEffect(() => history.listen((depth) => (isLockedNow() ? stack.restore(depth) : stack.trimTo(depth))), [history, stack, isLockedNow]);

  const pages = routes.filter((route) => route.kind === 'page');
  const covered = pages.length > 0;
  useEffect(() => {
    onCoveredChange?.(covered);
  }, [covered, onCoveredChange]);

  const [sheetHeights, setSheetHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const reportSheetHeight = useCallback(
    (id: number, height: number | undefined) =>
      setSheetHeights((known) => {
        if (known.get(id) === height) return known;
        const next = new Map(known);
        if (height === undefined) next.delete(id);
        else next.set(id, height);
        return next;
      }),
    [],
  );
  // A sheet that is leaving no longer counts: messages go back down as it slides away.
  const openSheet = routes.filter((route) => route.kind === 'sheet' && !route.closing).at(-1);
  const sheetHeight = openSheet ? (sheetHeights.get(openSheet.id) ?? 0) : 0;
  useEffect(() => {
    onSheetHeightChange?.(sheetHeight);
  }, [sheetHeight, onSheetHeightChange]);

  // A closed page hands the focus back to what opened it, now that it can be reached again.
  const shownPages = useRef<readonly RouteEntry[]>([]);
  useEffect(() => {
    const closed = shownPages.current.filter((page) => !pages.some((open) => open.id === page.id));
    shownPages.current = pages;
    const opener = closed[0]?.opener;
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  });

  const topPageId = pages.at(-1)?.id;
  return (
    <>
      <Box ref={attachBase} sx={pageLayer} inert={covered} aria-hidden={covered || undefined}>
        <RouteScopeProvider stack={stack} routeId={undefined}>
          {children}
        </RouteScopeProvider>
      </Box>
      {pages.map((route) => {
        const isTop = route.id === topPageId;
        return (
          <Box
            key={route.id}
            sx={{
              ...pageLayer,
              bgcolor: 'background.default',
              animation: `${enterPage} 220ms cubic-bezier(0.2, 0, 0, 1)`,
            }}
            inert={!isTop}
            aria-hidden={!isTop || undefined}
            data-page=""
          >
            <RouteScopeProvider stack={stack} routeId={route.id}>
              {route.content as ReactNode}
            </RouteScopeProvider>
          </Box>
        );
      })}
      {routes
        .filter((route) => route.kind === 'dialog' || route.kind === 'sheet')
        .map((route) => {
          const content = (route.content as (close: (result?: unknown) => void) => ReactNode)((result) => stack.close(route.id, result));
          const onClose = () => {
            if (route.dismissible) stack.close(route.id, undefined);
          };
          const onExited = () => stack.forget(route.id);
          return (
            <RouteScopeProvider key={route.id} stack={stack} routeId={route.id}>
              {route.kind === 'sheet' ? (
                <SheetRoute route={route} onClose={onClose} onExited={onExited} onHeight={reportSheetHeight}>
                  {content}
                </SheetRoute>
              ) : (
                <Dialog
                  open={!route.closing}
                  onClose={onClose}
                  fullWidth={route.fullWidth}
                  slotProps={{
                    transition: { onExited },
                    // Named here, not by a title element it does not have.
                    paper: route.label === undefined ? undefined : { 'aria-label': route.label, 'aria-labelledby': undefined },
                  }}
                >
                  {content}
                </Dialog>
              )}
            </RouteScopeProvider>
          );
        })}
    </>
  );
}

interface SheetRouteProps {
  route: RouteEntry;
  onClose: () => void;
  onExited: () => void;
  /** The sheet's height whenever it changes; undefined once it has gone. */
  onHeight: (id: number, height: number | undefined) => void;
}

/** A modal sheet from the bottom edge that reports its height, so messages can show above it. */
function SheetRoute({ route, onClose, onExited, onHeight, children }: SheetRouteProps & { children: ReactNode }) {
  const { id } = route;
  const measure = useCallback(
    (paper: HTMLDivElement | null) => {
      if (!paper) return undefined;
      const observer = new ResizeObserver(() => onHeight(id, paper.offsetHeight));
      observer.observe(paper);
      return () => {
        observer.disconnect();
        onHeight(id, undefined);
      };
    },
    [id, onHeight],
  );
  return (
    <Drawer
      anchor="bottom"
      open={!route.closing}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: { ref: measure, 'aria-label': route.label, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' } },
      }}
    >
      {children}
    </Drawer>
  );
}
