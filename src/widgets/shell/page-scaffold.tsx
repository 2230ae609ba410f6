import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullToRefresh } from '../pull-to-refresh';
import { snackBarRoom } from './snack-bar-host';

const ScrolledUnderContext = createContext(false);

/** True while the page's content is scrolled beneath its title bar. */
export function useScrolledUnder(): boolean {
  return useContext(ScrolledUnderContext);
}

export interface PageScaffoldProps {
  appBar: ReactNode;
  children?: ReactNode;
  /** Given: pulling down at the top refreshes, and the content can always be scrolled. */
  onRefresh?: () => Promise<void>;
}

/** A page: the title bar on top, the content scrolling beneath it. */
export function PageScaffold({ appBar, children, onRefresh }: PageScaffoldProps) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const scrollRef = useRef<HTMLElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ScrolledUnderContext.Provider value={scrolledUnder}>{appBar}</ScrolledUnderContext.Provider>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {onRefresh && <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh} />}
        <Box
          ref={scrollRef}
          component="main"
          // The room under the content is inside the scroller, so the end scrolls clear of a message.
          sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${snackBarRoom}px` }}
          onScroll={(event) => setScrolledUnder(event.currentTarget.scrollTop > 0)}
        >
          {onRefresh ? <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box> : children}
        </Box>
      </Box>
    </Box>
  );
}
