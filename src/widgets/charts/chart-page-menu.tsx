/*
 * Shows an overflow button that opens a menu of page actions. The anchor hook holds the open
 * state: the button's click opens the menu at the button, and the spread `menu` props tie the Menu
 * to it. Refresh is put in front of the page's items, so one loop draws them all alike.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import { useMenuAnchor } from './use-menu-anchor';

export interface ChartMenuItem {
  /**
   * Also the item's React key, so labels must differ within a menu, and "Refresh" is already taken
   * by the built-in item.
   */
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

/** A chart page's "More options" menu: Refresh first, then the page's own items. The menu closes before an item acts. */
export function ChartPageMenu({ onRefresh, items }: { onRefresh: () => void; items: readonly ChartMenuItem[] }) {
  const { menu, openAt, close } = useMenuAnchor();
  const all: readonly ChartMenuItem[] = [{ label: 'Refresh', icon: <Refresh fontSize="small" />, onClick: onRefresh }, ...items];
  return (
    <>
      <IconButton color="inherit" aria-label="More options" aria-haspopup="menu" onClick={openAt}>
        <MoreVert />
      </IconButton>
      <Menu {...menu}>
        {all.map((item) => (
          <MenuItem
            key={item.label}
            onClick={() => {
              close();
              item.onClick();
            }}
          >
            <ListItemIcon>{item.icon}</ListItemIcon>
            <ListItemText>{item.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
