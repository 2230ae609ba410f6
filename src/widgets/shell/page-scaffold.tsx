import { createContext, useContext, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const ScrolledUnderContext = createContext(false);

/** True while the page's content is scrolled beneath its title bar. */
export function useScrolledUnder(): boolean {
  return useContext(ScrolledUnderContext);
}

export interface PageScaffoldProps {
  appBar: ReactNode;
  children?: ReactNode;
}

/** A page: the title bar on top, the content scrolling beneath it. */
export function PageScaffold({ appBar, children }: PageScaffoldProps) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ScrolledUnderContext.Provider value={scrolledUnder}>{appBar}</ScrolledUnderContext.Provider>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        onScroll={(event) => setScrolledUnder(event.currentTarget.scrollTop > 0)}
      >
        {children}
      </Box>
    </Box>
  );
}
