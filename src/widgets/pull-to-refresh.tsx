import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export interface PullToRefreshProps {
  /** The scrolling element the pull starts from (at its top). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Runs on release past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
}

/** How far the finger travels before a release refreshes. */
const threshold = 72;
const maxPull = 112;
const indicatorSize = 40;

/**
 * Pull down at the top of a scrolling column to refresh. The column keeps
 * `overscroll-behavior-y: contain`, so the browser's own pull (a page reload) never starts.
 */
export function PullToRefresh({ scrollRef, onRefresh }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      if (refreshingRef.current || event.touches.length !== 1 || element.scrollTop > 0) return;
      startY = event.touches[0].clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The column stays put while the indicator follows the finger (with resistance).
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled < threshold * 0.75) return;
      refreshingRef.current = true;
      setRefreshing(true);
      // The page shows a failed refresh itself; here it only ends the spinning.
      void latestRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const offset = refreshing ? threshold * 0.6 : pull * 0.75;
  if (!refreshing && pull === 0) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Refreshing"
      aria-busy={refreshing}
      sx={{
        position: 'absolute',
        left: '50%',
        top: 0,
        zIndex: 2,
        width: indicatorSize,
        height: indicatorSize,
        ml: `${-indicatorSize / 2}px`,
        borderRadius: '50%',
        bgcolor: 'surfaceContainerHigh',
        boxShadow: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${offset}px)`,
        transition: pull === 0 ? 'transform 150ms' : 'none',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={22}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / threshold) * 100)}
      />
    </Box>
  );
}
