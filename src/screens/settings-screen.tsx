/*
 * Draws the settings page and routes its taps: changes go to the bloc as events, sub-pages are
 * pushed on the navigator, longer texts open as dialogs, and web or mail addresses go to the
 * launcher from the app services. The bloc's state decides between a spinner, a failure text and
 * the list, so the list is mounted only once there are settings to show. Reset is the longest
 * path: confirm, send the event, wait for the resulting state, then pass the stored security level
 * to the app lock.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import Coffee from '@mui/icons-material/Coffee';
import DarkMode from '@mui/icons-material/DarkMode';
import DeleteForever from '@mui/icons-material/DeleteForever';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import LightMode from '@mui/icons-material/LightMode';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { ResetSettingsEvent, UpdateThemeModeEvent } from '../bloc/settings/settings-events';
import { SettingsLoading, SettingsReset, SettingsSaving } from '../bloc/settings/settings-states';
import type { SettingsBloc } from '../bloc/settings/settings-bloc';
import { AppThemeMode } from '../models/settings/settings-enums';
import type { UrlLauncher } from '../platform/url-launcher/contract';
import { mailtoAddress, supportEmail, websiteUrl } from '../utils/about-links';
import { askToConfirm } from '../widgets/ask-to-confirm';
import { SharedAppBar, type ThemeToggleProps } from '../widgets/shared-app-bar';
import { ActionInfoTile, LinkInfoTile, SettingInfoTile } from '../widgets/settings/setting-info-tile';
import { SettingSection } from '../widgets/settings/setting-section';
import { SettingSelector } from '../widgets/settings/setting-selector';
import { useSettingsBloc } from '../widgets/settings/use-settings-bloc';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useBlocState } from '../widgets/use-bloc';
import { LazyBackupScreen, LazySecurityScreen } from './lazy-pages';

/**
 * Looked up by mode.name for the options of the theme selector, so a key has to match the name of
 * an AppThemeMode value exactly.
 */
const themeDescriptions: Record<AppThemeMode['name'], string> = {
  light: 'Always use light theme',
  dark: 'Always use dark theme',
  system: 'Follow system theme setting',
};

/**
 * The elements are created once when the module loads and reused on later renders; the selector
 * gets the one that belongs to the current mode.
 */
const themeIcons: Record<AppThemeMode['name'], ReactNode> = {
  light: <LightMode color="primary" />,
  dark: <DarkMode color="primary" />,
  system: <BrightnessAuto color="primary" />,
};

/**
 * A fixed hex value, so the cup keeps its brown in light and dark theme, while the other icons
 * take their colour from the palette.
 */
const coffeeBrown = '#795548';

/** Opens an address, writing `failureLine` when it could not be opened. */
async function launch(launcher: UrlLauncher | undefined, url: string | undefined, failureLine: string): Promise<void> {
  // A missing launcher and a missing or empty address both skip the call and count as not opened.
  // With donationUrl undefined, for example, opened is false and the donation line is logged
  // without the launcher being touched.
  const opened = launcher && url ? await launcher.launch(url) : false;
  if (!opened) console.debug(failureLine);
}

/** The fourth page: the theme choice, the about entries and the advanced actions. */
export function SettingsScreen({ onThemeToggle, isDarkMode }: ThemeToggleProps) {
  // The screen subscribes to the bloc here and the list subscribes again by itself, so a new state
  // redraws both from the same source.
  const bloc = useSettingsBloc();
  const state = useBlocState(bloc);
  // While the page is shown, the code of the pages it opens is fetched, so a tap draws
  // the page at once instead of its opening view first.
  useEffect(() => {
    // The empty dependency list makes this run once per mount, after the first render has been
    // committed, so fetching does not hold up the page itself.
    LazyBackupScreen.preload();
    LazySecurityScreen.preload();
  }, []);
  // The order of the tests matters: a loading state shows the spinner even if it carries settings,
  // and after that a state without settings shows the failure text. A saving state that carries
  // settings falls through to the list, so the page stays in place during a save.
  return (
    <PageScaffold appBar={<SharedAppBar title="Settings" onThemeToggle={onThemeToggle} isDarkMode={isDarkMode} />}>
      {state instanceof SettingsLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading settings" />
        </Box>
      ) : state.settings === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <Typography>Unable to load settings</Typography>
        </Box>
      ) : (
        <SettingsList bloc={bloc} onThemeToggle={onThemeToggle} busy={state instanceof SettingsSaving} />
      )}
    </PageScaffold>
  );
}

interface SettingsListProps {
  bloc: SettingsBloc;
  /**
   * Optional, because the screen passes on whatever its own parent gave it.
   */
  onThemeToggle?: () => void;
  /**
   * True while the bloc's state is SettingsSaving. The theme selector and the reset tile then get
   * undefined instead of a handler, so neither sends another event during the save; tiles that
   * open a page or a dialog stay live.
   */
  busy: boolean;
}

/**
 * Has to be mounted under a state that carries settings, which the screen's branches ensure.
 * Everything the list shows from the settings is read from the live state, so the security level
 * under its tile changes as soon as the bloc emits another one.
 */
function SettingsList({ bloc, onThemeToggle, busy }: SettingsListProps) {
  // The assertion leans on the parent's check for undefined settings. If the list were rendered
  // without that check, the read of themeSettings below would throw.
  const settings = useBlocState(bloc).settings!;
  const navigator = usePageNavigator();
  const snackBar = useSnackBar();
  const { urlLauncher, donationUrl, appLockController } = useAppServices();
  const themeMode = settings.themeSettings.themeMode;

  // Sends the event without awaiting it, so the toggle of the running screen does not wait for the
  // setting to be stored.
  const chooseTheme = (mode: AppThemeMode) => {
    // The choice is stored; the screen flips whatever was chosen.
    void bloc.add(new UpdateThemeModeEvent(mode));
    // Without a handler from the parent this is skipped, and the stored setting is the one thing
    // that changes.
    onThemeToggle?.();
  };

  // The navigator hands the builder a close function. The arrow around it drops the click event,
  // which would otherwise arrive at close as its argument, since the dialog's button passes its
  // event to onClose.
  const openPrivacy = () =>
    navigator.showDialog((close) => (
      <AboutDialog title="Privacy Policy" onClose={() => close()}>
        <Typography component="p">Corvale is designed with privacy as a core principle:</Typography>
        <br />
        <Typography component="p">• All health data is stored locally on your device</Typography>
        <Typography component="p">
          • You are responsible for securing any exported or backed up data, especially when using cloud storage
        </Typography>
        <Typography component="p">• No personal health information is sent to external servers</Typography>
        <Typography component="p">• No usage data or analytics are collected</Typography>
        <Typography component="p">• You have full control over your data</Typography>
        <br />
        <Typography component="p">
          For our complete privacy policy, visit <WebsiteLink launcher={urlLauncher} />
        </Typography>
      </AboutDialog>
    ));

  // Works like the privacy dialog, with a mail link besides the website one. The mail address is
  // shown plain, turned into a mailto address at the tap, and named plain again in the failure
  // line. The explicit space before the link is needed because JSX drops the whitespace at a line
  // break.
  const openHelp = () =>
    navigator.showDialog((close) => (
      <AboutDialog title="Help & Support" onClose={() => close()}>
        <Stack spacing={2}>
          <Typography component="p">Getting started with Corvale:</Typography>
          <Typography component="p">
            {'📊 Add Data: Use the Add & View tab to record weight, blood pressure, mood, waist and symptoms'}
          </Typography>
          <Typography component="p">📈 View Charts: See your health trends in the Charts tab</Typography>
          <Typography component="p">⚙️ Settings: Choose the theme and the app lock, keep backups, or reset to defaults</Typography>
          <Typography component="p">🔒 Privacy: Your data stays on this device; backups are files you keep yourself</Typography>
          <Typography component="p">
            Need more help? Visit our website at <WebsiteLink launcher={urlLauncher} /> or email us at{' '}
            <AboutLink
              text={supportEmail}
              onTap={() => void launch(urlLauncher, mailtoAddress(supportEmail), 'Could not launch email client for ' + supportEmail)}
            />
            .
          </Typography>
        </Stack>
      </AboutDialog>
    ));

  // Confirm first, then reset, then update the lock; each step depends on the outcome of the one
  // before it.
  const openReset = async () => {
    const confirmed = await askToConfirm(navigator, {
      title: 'Reset Settings',
      text: 'Are you sure you want to reset all settings to their default values? This cannot be undone.',
      confirm: 'Reset',
      confirmButton: { variant: 'contained' },
    });
    // Without a confirmation the method ends before any event is sent, so the stored settings stay
    // as they are.
    if (!confirmed) return;
    // Waits for the state the event ends in and takes the new security level from there. The
    // settings constant of this closure would not do: it belongs to the render in which the tile
    // was tapped and still holds the level from before the reset. Any outcome other than
    // SettingsReset leaves the lock alone.
    const outcome = await bloc.add(new ResetSettingsEvent());
    // The running lock follows the level now stored, as it does from the security page.
    if (outcome instanceof SettingsReset) void appLockController.onSecurityLevelChanged(outcome.settings.privacySettings.securityLevel);
  };

  const openClear = async () => {
    const confirmed = await askToConfirm(navigator, {
      title: 'Clear All Data',
      text: 'Are you sure you want to permanently delete all your health data? This cannot be undone.',
      confirm: 'Clear All',
      confirmButton: { variant: 'contained', color: 'error' },
    });
    // Nothing is deleted yet.
    if (confirmed) snackBar.showSnackBar('Data clearing will be implemented in a future update');
  };

  // The handlers that return promises are called with void, because the tiles expect no result and
  // nothing here waits for the pushed page or dialog to close.
  return (
    <Stack spacing={3} sx={{ p: 2 }}>
      <SettingSection title="Display" subtitle="Customize the app appearance">
        <SettingSelector<AppThemeMode>
          icon={themeIcons[themeMode.name]}
          title="Theme"
          subtitle="Choose your preferred theme"
          value={themeMode}
          options={AppThemeMode.values}
          displayNameOf={(mode) => mode.displayName}
          descriptionOf={(mode) => themeDescriptions[mode.name]}
          onChanged={busy ? undefined : chooseTheme}
        />
      </SettingSection>
      <SettingSection title="About" subtitle="App information and support">
        <SettingInfoTile
          icon={<ShieldOutlined color="primary" />}
          title="Security"
          subtitle={settings.privacySettings.securityLevel.displayName}
          showChevron
          onTap={() => void navigator.push(<LazySecurityScreen />)}
        />
        <LinkInfoTile
          icon={<PrivacyTipOutlined color="primary" />}
          title="Privacy Policy"
          subtitle="Learn how we protect your data"
          onTap={() => void openPrivacy()}
        />
        <LinkInfoTile
          icon={<HelpOutlined color="primary" />}
          title="Help & Support"
          subtitle="Get help using the app"
          onTap={() => void openHelp()}
        />
        <LinkInfoTile
          icon={<Coffee sx={{ color: coffeeBrown }} />}
          title="Support Development"
          subtitle="Buy the developer a coffee"
          onTap={() => void launch(urlLauncher, donationUrl, 'Could not launch donation URL')}
        />
      </SettingSection>
      <SettingSection title="Advanced" subtitle="Advanced settings and data management">
        <ActionInfoTile
          icon={<BackupOutlined />}
          title="Backup & Restore"
          subtitle="Manage data backups and restore options"
          color="primary.main"
          onTap={() => void navigator.push(<LazyBackupScreen />)}
        />
        <ActionInfoTile
          icon={<RestoreOutlined />}
          title="Reset to Defaults"
          subtitle="Reset all settings to default values"
          color="secondary.main"
          onTap={busy ? undefined : () => void openReset()}
        />
        <ActionInfoTile
          icon={<DeleteForever />}
          title="Clear All Data"
          subtitle="Permanently delete all health data"
          isDestructive
          onTap={() => void openClear()}
        />
      </SettingSection>
    </Stack>
  );
}

/**
 * Supplies the title, content and actions but no Dialog around them, so it has to be rendered
 * through the navigator's showDialog. The secondary text colour is set once on the box around the
 * children instead of on each paragraph.
 */
function AboutDialog({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ color: 'text.secondary' }}>{children}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * A link in looks but a button in the page: it has no href, and opening the address is left to
 * onTap, which goes through the launcher. The inherited font and the baseline alignment let it sit
 * inside a sentence without shifting the line.
 */
function AboutLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      color="primary"
      onClick={onTap}
      sx={{ verticalAlign: 'baseline', font: 'inherit' }}
    >
      {text}
    </Link>
  );
}

/**
 * Shown text, opened address and failure line all come from the same constant, so they cannot
 * drift apart. The launcher comes in as a prop from the list that builds the dialog, and may be
 * undefined, in which case a tap just logs the failure line.
 */
function WebsiteLink({ launcher }: { launcher: UrlLauncher | undefined }) {
  return <AboutLink text={websiteUrl} onTap={() => void launch(launcher, websiteUrl, 'Could not launch ' + websiteUrl)} />;
}
