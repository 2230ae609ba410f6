/*
 * Lays a page title between two 48px columns, the right one holding a light/dark toggle when a
 * handler is given. The bar keeps no theme state: a press only calls the handler, and the icon and
 * label change once the caller passes a new isDarkMode. An empty span fills a column without a
 * button, so the title stays centred either way.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useScrolledUnder } from './shell/page-scaffold';

/** What the shell hands to each of its pages. */
export interface ThemeToggleProps {
  onThemeToggle?: () => void;
  isDarkMode: boolean;
}

export interface SharedAppBarProps extends ThemeToggleProps {
  title: string;
}

export const sharedAppBarHeight = 56;

/** The title bar of the main pages, with the light/dark toggle when one is given. */
export function SharedAppBar({ title, onThemeToggle, isDarkMode }: SharedAppBarProps) {
  const scrolledUnder = useScrolledUnder();
  // Names the mode a press leads to, not the current one. The button shows only an icon, so this
  // text is both its tooltip and its accessible name.
  const label = isDarkMode ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <AppBar elevation={scrolledUnder ? 4 : 0}>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1, minHeight: sharedAppBarHeight }}>
        <span />
        <Typography component="h1" variant="h5" noWrap sx={{ fontWeight: 600, textAlign: 'center' }}>
          {title}
        </Typography>
        {onThemeToggle ? (
          <Tooltip title={label}>
            <IconButton
              aria-label={label}
              onClick={onThemeToggle}
              sx={{ width: 48, height: 48, borderRadius: '50%', color: 'onSurfaceVariant' }}
            >
              {isDarkMode ? <LightMode /> : <DarkMode />}
            </IconButton>
          </Tooltip>
        ) : (
          <span />
        )}
      </Toolbar>
    </AppBar>
  );
}
