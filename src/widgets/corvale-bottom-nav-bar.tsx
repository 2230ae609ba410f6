/*
 * Draws a bottom bar from a fixed list of four destinations and reports taps by position. The
 * component holds no state: the owner passes the current index down, a tap sends an index up
 * through onTap, and the highlight moves only when the owner renders again with the new index. A
 * position in the list is the only link between the bar and its owner, so both must agree on the
 * order.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';

/**
 * Pixels, applied as a minimum: the safe-area padding comes on top (an inset of 34 makes 114), and
 * wrapped labels can make the row taller still.
 */
export const bottomNavBarHeight = 80;

interface NavItem {
  /**
   * Doubles as the React key of the item, so it must be unique in the list.
   */
  label: string;
  icon: ComponentType;
  currentIcon: ComponentType;
}

/**
 * The order is a contract: the index given to onTap is the position here, 0 for Home up to 3 for
 * Settings. An entry inserted in the middle shifts the ones after it.
 */
const items: readonly NavItem[] = [
  { label: 'Home', icon: HomeOutlined, currentIcon: Home },
  { label: 'Add & View', icon: AddCircleOutlineOutlined, currentIcon: AddCircle },
  { label: 'Charts', icon: BarChartOutlined, currentIcon: BarChart },
  { label: 'Settings', icon: SettingsOutlined, currentIcon: Settings },
];

export interface CorvaleBottomNavBarProps {
  /**
   * Zero-based; a value outside 0 to 3 matches no item, so none is highlighted.
   */
  currentIndex: number;
  /**
   * Also called when the current item is tapped again.
   */
  onTap: (index: number) => void;
}

/**
 * Material 3's navigation bar: four items of equal width, a pill behind the current
 * item's icon, and labels of one size whether current or not, so nothing jumps.
 */
export function CorvaleBottomNavBar({ currentIndex, onTap }: CorvaleBottomNavBarProps) {
  return (
    <Paper
      component="nav"
      aria-label="Main"
      square
      elevation={0}
      sx={{ bgcolor: 'surfaceContainer', pb: 'env(safe-area-inset-bottom)', backgroundImage: 'none' }}
    >
      <Box sx={{ display: 'flex', minHeight: bottomNavBarHeight }}>
        {items.map((item, index) => {
          const current = index === currentIndex;
          // The capital letter matters: JSX reads a lowercase tag as a plain HTML element, not as
          // this variable.
          const Icon = current ? item.currentIcon : item.icon;
          return (
            <ButtonBase
              key={item.label}
              onClick={() => onTap(index)}
              aria-current={current ? 'page' : undefined}
              disableRipple
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '4px',
                py: 1,
                color: current ? 'onSurface' : 'onSurfaceVariant',
                '&.Mui-focusVisible': { outlineOffset: -4, borderRadius: 3 },
                '&:hover .nav-pill': { bgcolor: current ? 'secondaryContainer' : 'action.hover' },
              }}
            >
              <Box
                className="nav-pill"
                sx={{
                  width: 64,
                  height: 32,
                  borderRadius: 4,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: current ? 'secondaryContainer' : 'transparent',
                  color: current ? 'primary.main' : 'inherit',
                  transition: 'background-color 200ms',
                }}
              >
                <Icon />
              </Box>
              <Box
                component="span"
                // Four labels share the width: at large text sizes they wrap between words, and
                // grow only so far that the longest word still fits a quarter of the screen.
                sx={{
                  fontSize: 'min(0.75rem, 4.4vw)',
                  lineHeight: 1.25,
                  fontWeight: 500,
                  letterSpacing: 0,
                  textAlign: 'center',
                  maxWidth: '100%',
                  px: '2px',
                  color: current ? 'primary.main' : 'inherit',
                }}
              >
                {item.label}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Paper>
  );
}
