import { useState } from 'react';
import { useBackLayer } from '../shell/page-stack';

export interface MenuAnchor {
  /** Spread on the menu: where it opens, whether it is open, and how it closes. */
  menu: { anchorEl: HTMLElement | null; open: boolean; onClose: () => void };
  /** Opens the menu at the control that was tapped. */
  openAt: (event: { currentTarget: HTMLElement }) => void;
  close: () => void;
}

/** A menu opened from an app bar control. Back closes it before it leaves the page. */
export function useMenuAnchor(): MenuAnchor {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const close = () => setAnchor(null);
  return {
    menu: { anchorEl: anchor, open: anchor !== null, onClose: close },
    openAt: (event) => setAnchor(event.currentTarget),
    close,
  };
}
