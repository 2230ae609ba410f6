import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';

export interface ScrollStripProps {
  /** The group's accessible name. */
  label: string;
  /** Changes whenever another item is chosen: the chosen one is then scrolled into view. */
  selectedKey: string;
  children: ReactNode;
}

/** How far past each edge the strip can still scroll, in px. */
interface Overflow {
  before: boolean;
  after: boolean;
}

/**
 * A row of chips that scrolls sideways. Where items lie beyond an edge, a scroll button at that
 * edge shows it (as scrollable tabs do), and the chosen item (aria-pressed) is kept in view.
 */
export function ScrollStrip({ label, selectedKey, children }: ScrollStripProps) {
  const row = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState<Overflow>({ before: false, after: false });

  const measure = useCallback(() => {
    const element = row.current;
    if (!element) return;
    const before = element.scrollLeft > 1;
    const after = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
    setOverflow((o) => (o.before === before && o.after === after ? o : { before, after }));
  }, []);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [measure]);

  // Only the row scrolls, never the page around it.
  useEffect(() => {
    const element = row.current;
    const chosen = element?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (!element || !chosen) return;
    const shown = element.getBoundingClientRect();
    const item = chosen.getBoundingClientRect();
    const margin = 16;
    const by =
      item.left < shown.left + margin
        ? item.left - shown.left - margin
        : item.right > shown.right - margin
          ? item.right - shown.right + margin
          : 0;
    if (by !== 0) element.scrollBy({ left: by, behavior: 'smooth' });
  }, [selectedKey]);

  const page = (direction: 1 | -1) => {
    const element = row.current;
    if (element) element.scrollBy({ left: direction * element.clientWidth * 0.8, behavior: 'smooth' });
  };

  const scrollable = overflow.before || overflow.after;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {scrollable && (
        <EdgeButton label="Scroll left" disabled={!overflow.before} onClick={() => page(-1)}>
          <ChevronLeft />
        </EdgeButton>
      )}
      <Box
        ref={row}
        role="group"
        aria-label={label}
        onScroll={measure}
        sx={{
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          flex: 1,
          minWidth: 0,
          px: 2,
          // Room for the chips' touch areas above and below their drawing.
          py: 1,
        }}
      >
        {children}
      </Box>
      {scrollable && (
        <EdgeButton label="Scroll right" disabled={!overflow.after} onClick={() => page(1)}>
          <ChevronRight />
        </EdgeButton>
      )}
    </Box>
  );
}

/**
 * Both edge buttons keep their place while the row can scroll at all, the one at an edge
 * reached only hidden: the row's width, and so the scroll under way, stays the same.
 */
function EdgeButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      aria-hidden={disabled || undefined}
      disabled={disabled}
      onClick={onClick}
      sx={{ flexShrink: 0, '&.Mui-disabled': { opacity: 0 } }}
    >
      {children}
    </IconButton>
  );
}
