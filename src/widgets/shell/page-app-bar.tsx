import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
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
  /** Shown in place of a title too long for one line on a phone; the full title is still read out. */
  shortTitle?: string;
}

/** The title bar of a pushed page, with a back button. */
export function PageAppBar({ title, onBack, actions, compactTitle = false, shortTitle }: PageAppBarProps) {
  const slot = useContext(BarSlotContext);
  const scrolledUnder = useScrolledUnder();
  const navigator = usePageNavigator();
  if (slot)
    return <SlottedBar slot={slot} title={title} shortTitle={shortTitle} onBack={onBack} actions={actions} compactTitle={compactTitle} />;
  return (
    <BarView
      title={title}
      shortTitle={shortTitle}
      compactTitle={compactTitle}
      scrolledUnder={scrolledUnder}
      onBack={onBack ?? (() => navigator.pop())}
      actions={actions}
    />
  );
}

interface BarViewProps {
  title: string;
  shortTitle?: string;
  compactTitle: boolean;
  scrolledUnder: boolean;
  onBack: () => void;
  actions?: ReactNode;
  actionsRef?: (element: HTMLElement | null) => void;
}

// Where the full title has room beside the bar's buttons.
const roomForFullTitle = '@media (min-width: 600px)';

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function BarView({ title, shortTitle, compactTitle, scrolledUnder, onBack, actions, actionsRef }: BarViewProps) {
  const headingRef = usePageHeadingRef();
  return (
    <AppBar elevation={scrolledUnder ? 4 : 0}>
      {/* The sides keep room for their buttons; the title, centred, takes what is left. */}
      <Toolbar
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
          px: 1,
        }}
      >
        <Tooltip title="Back">
          <IconButton color="inherit" aria-label="Back" onClick={onBack} sx={{ justifySelf: 'start' }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography
          ref={headingRef}
          component="h1"
          tabIndex={-1}
          variant="h6"
          // A long title takes two smaller lines on a narrow phone rather than being cut; at
          // large text sizes it wraps between words and, past two lines or a word wider than
          // the bar, ends in an ellipsis (the heading still reads out in full).
          sx={{
            fontWeight: 500,
            textAlign: 'center',
            lineHeight: 1.2,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...((title.length > 24 || compactTitle) && { '@media (max-width: 411px)': { fontSize: '1.05rem' } }),
          }}
        >
          {shortTitle === undefined ? (
            title
          ) : (
            <>
              <Box component="span" aria-hidden="true" sx={{ [roomForFullTitle]: { display: 'none' } }}>
                {shortTitle}
              </Box>
              <Box
                component="span"
                sx={{ ...visuallyHidden, [roomForFullTitle]: { position: 'static', width: 'auto', height: 'auto', clip: 'auto' } }}
              >
                {title}
              </Box>
            </>
          )}
        </Typography>
        <Typography ref={actionsRef} component="div" sx={{ justifySelf: 'end', display: 'flex' }}>
          {actions}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

interface BarLook {
  title: string;
  shortTitle?: string;
  compactTitle: boolean;
  scrolledUnder: boolean;
}

interface BarSlotSnapshot {
  /** The bar that shows: the one that joined last among those still there. */
  shown: (BarLook & { id: string }) | undefined;
  actionsHost: HTMLElement | null;
}

/** The bars that a page's changing content asks for, drawn as one. */
class BarSlotStore {
  private bars: { id: string; look?: BarLook; onBack: () => (() => void) | undefined }[] = [];
  private actionsHost: HTMLElement | null = null;
  private current: BarSlotSnapshot = { shown: undefined, actionsHost: null };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): BarSlotSnapshot => this.current;

  join(id: string, onBack: () => (() => void) | undefined): () => void {
    this.bars = [...this.bars, { id, onBack }];
    return () => {
      this.bars = this.bars.filter((bar) => bar.id !== id);
      this.changed();
    };
  }

  restyle(id: string, look: BarLook): void {
    this.bars = this.bars.map((bar) => (bar.id === id ? { ...bar, look } : bar));
    this.changed();
  }

  setActionsHost(element: HTMLElement | null): void {
    this.actionsHost = element;
    this.changed();
  }

  /** The shown bar's own back action, if it has one. */
  backAction(): (() => void) | undefined {
    return this.shownBar()?.onBack();
  }

  private shownBar(): { id: string; look: BarLook; onBack: () => (() => void) | undefined } | undefined {
    const bar = this.bars.findLast((candidate) => candidate.look !== undefined);
    return bar?.look && { ...bar, look: bar.look };
  }

  private changed(): void {
    const top = this.shownBar();
    const before = this.current;
    const same =
      before.actionsHost === this.actionsHost &&
      before.shown?.id === top?.id &&
      before.shown?.title === top?.look.title &&
      before.shown?.shortTitle === top?.look.shortTitle &&
      before.shown?.compactTitle === top?.look.compactTitle &&
      before.shown?.scrolledUnder === top?.look.scrolledUnder;
    if (same) return;
    this.current = { shown: top && { id: top.id, ...top.look }, actionsHost: this.actionsHost };
    for (const listener of [...this.listeners]) listener();
  }
}

const BarSlotContext = createContext<BarSlotStore | null>(null);

function SlottedBar({
  slot,
  title,
  shortTitle,
  onBack,
  actions,
  compactTitle,
}: PageAppBarProps & { slot: BarSlotStore; compactTitle: boolean }) {
  const id = useId();
  const scrolledUnder = useScrolledUnder();
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  // Joins first, then says how it looks (and again whenever that changes).
  useLayoutEffect(() => slot.join(id, () => onBackRef.current), [slot, id]);
  useLayoutEffect(
    () => slot.restyle(id, { title, shortTitle, compactTitle, scrolledUnder }),
    [slot, id, title, shortTitle, compactTitle, scrolledUnder],
  );
  const { shown, actionsHost } = useSyncExternalStore(slot.subscribe, slot.snapshot, slot.snapshot);
  return shown?.id === id && actionsHost && actions ? createPortal(actions, actionsHost) : null;
}

/**
 * Draws the title bar of a page whose content is replaced while it is shown (a page's
 * opening view, then the page once its code has arrived) as one element throughout, so a
 * tap on the bar while the content changes beneath it still lands. Each `PageAppBar`
 * inside tells this bar what to show instead of drawing its own.
 */
export function PageBarSlot({ title, shortTitle, children }: { title: string; shortTitle?: string; children: ReactNode }) {
  const [slot] = useState(() => new BarSlotStore());
  const navigator = usePageNavigator();
  const { shown } = useSyncExternalStore(slot.subscribe, slot.snapshot, slot.snapshot);
  const actionsRef = useCallback((element: HTMLElement | null) => slot.setActionsHost(element), [slot]);
  const back = useCallback(() => (slot.backAction() ?? (() => navigator.pop()))(), [slot, navigator]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <BarView
        title={shown?.title ?? title}
        shortTitle={shown === undefined ? shortTitle : shown.shortTitle}
        compactTitle={shown?.compactTitle ?? false}
        scrolledUnder={shown?.scrolledUnder ?? false}
        onBack={back}
        actionsRef={actionsRef}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BarSlotContext.Provider value={slot}>{children}</BarSlotContext.Provider>
      </Box>
    </Box>
  );
}
