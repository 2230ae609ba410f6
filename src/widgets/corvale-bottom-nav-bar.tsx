import type { ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';

export const bottomNavBarHeight = 80;

interface NavItem {
  label: string;
  icon: ComponentType;
  currentIcon: ComponentType;
}

const items: readonly NavItem[] = [
  { label: 'Home', icon: HomeOutlined, currentIcon: Home },
  { label: 'Add & View', icon: AddCircleOutlineOutlined, currentIcon: AddCircle },
  { label: 'Charts', icon: BarChartOutlined, currentIcon: BarChart },
  { label: 'Settings', icon: SettingsOutlined, currentIcon: Settings },
];

export interface CorvaleBottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

export function CorvaleBottomNavBar({ currentIndex, onTap }: CorvaleBottomNavBarProps) {
  return (
    <Paper
      component="nav"
      aria-label="Main"
      square
      elevation={0}
      sx={{ bgcolor: 'surfaceContainer', pb: 'env(safe-area-inset-bottom)', backgroundImage: 'none' }}
    >
      <BottomNavigation
        showLabels
        value={currentIndex}
        onChange={(_event, index: number) => onTap(index)}
        sx={{ height: bottomNavBarHeight, bgcolor: 'transparent' }}
      >
        {items.map((item, index) => {
          const current = index === currentIndex;
          const Icon = current ? item.currentIcon : item.icon;
          return (
            <BottomNavigationAction
              key={item.label}
              label={item.label}
              value={index}
              icon={<Icon />}
              aria-current={current ? 'page' : undefined}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                maxWidth: 'none',
                color: 'onSurfaceVariant',
                '&.Mui-selected': { color: 'primary.main' },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}
