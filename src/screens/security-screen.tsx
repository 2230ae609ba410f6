/*
 * Lets the user choose between no app lock and one opened by the device's own unlock, and carries
 * the choice both to the stored settings and to the running lock. On mount the view asks the lock
 * service whether the device can authenticate, and Medium stays disabled until the answer is yes.
 * Choosing Medium first makes sure a device credential exists, asking for one if needed; only then
 * is the level applied. The work is asynchronous, so refs record whether the view is still mounted
 * and whether a set-up is running, and late answers are checked against them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SettingsBloc } from '../bloc/settings/settings-bloc';
import { UpdateSecurityLevelEvent } from '../bloc/settings/settings-events';
import { SettingsLoading } from '../bloc/settings/settings-states';
import { AppSettings } from '../models/settings/app-settings';
import { SecurityLevel } from '../models/settings/settings-enums';
import type { AppLockController } from '../services/app-lock-controller';
import { AppLockAuthResult, type AppLockService } from '../services/app-lock-service';
import { useSettingsBloc } from '../widgets/settings/use-settings-bloc';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { useSnackBar } from '../widgets/shell/snack-bar-host';
import { useBlocState } from '../widgets/use-bloc';

/**
 * Shown both when the user cancels the set-up and when it throws. Exported so that the test
 * compares against the same words.
 */
export const enrolmentFailedText = 'Device unlock was not set up, so the app lock stays off';

/** Where the user switches the app lock on or off. */
export function SecurityScreen() {
  const { createAppLockService, appLockController } = useAppServices();
  // The factory itself is handed to useState, which calls it for the first render and keeps the
  // result. Calling it in the body would give a new service on every render, and the effect below,
  // which depends on the service, would repeat the device check each time.
  const [service] = useState(createAppLockService);
  const bloc = useSettingsBloc();
  return (
    <PageScaffold appBar={<PageAppBar title="Security" />}>
      <SecurityView service={service} bloc={bloc} controller={appLockController} />
    </PageScaffold>
  );
}

interface SecurityViewProps {
  service: AppLockService;
  bloc: SettingsBloc;
  controller: AppLockController;
}

function SecurityView({ service, bloc, controller }: SecurityViewProps) {
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  // Undefined while the device check is pending.
  const [canUseDeviceLock, setCanUseDeviceLock] = useState<boolean | undefined>(undefined);
  // The state redraws the cards as disabled, while the ref beside it changes at once. Two quick
  // choices can run in closures of the same render, where the state still reads false, so only the
  // ref can stop the second.
  const [enrolling, setEnrolling] = useState(false);
  const enrollingNow = useRef(false);
  // False once the view has gone; the asynchronous steps read it before they touch state, the
  // snack bar or the level.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the effect, its
    // clean-up and the effect again over the same refs. Without this line the flag would stay
    // false and the answer would be dropped.
    shown.current = true;
    service.canAuthenticate().then(
      (answer) => {
        if (shown.current) setCanUseDeviceLock(answer);
      },
      (error: unknown) => {
        // A check that fails counts as a device without an unlock: Medium stays disabled and the
        // hint about setting up a screen lock is shown.
        console.debug('AppLockService.canAuthenticate failed: ' + String(error));
        if (shown.current) setCanUseDeviceLock(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [service]);

  // Has to stay below all the hooks above, since React needs the same hooks in the same order on
  // every render.
  if (state instanceof SettingsLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading settings" />
      </Box>
    );
  }

  // Without settings in the state the default level is shown. A level with no card of its own,
  // such as High, leaves both radios unchecked.
  const selected = (state.settings ?? AppSettings.defaults()).privacySettings.securityLevel;

  // Two separate effects of one choice: the event stores the level for later starts, the
  // controller call changes the lock that is running now. Neither is awaited, so the caller goes
  // on at once.
  const apply = (level: SecurityLevel) => {
    void bloc.add(new UpdateSecurityLevelEvent(level));
    void controller.onSecurityLevelChanged(level);
  };

  // Basic goes straight to apply. Medium passes through the set-up first, and any result but
  // success ends before apply, leaving the stored level and the running lock as they were.
  const select = async (level: SecurityLevel) => {
    if (level === selected || enrollingNow.current) return;
    if (level === SecurityLevel.medium) {
      // Device unlock is set up first, so the lock never comes on without a way through it.
      enrollingNow.current = true;
      setEnrolling(true);
      // Starts as success so that an enrolled device, which skips authenticate, passes the test
      // further down without being asked.
      let result: AppLockAuthResult = AppLockAuthResult.success;
      try {
        if (!(await service.isEnrolled())) result = await service.authenticate();
      } catch (error) {
        console.debug('AppLockService.authenticate failed: ' + String(error));
        // Covers a rejection from isEnrolled as well as from authenticate; either is then handled
        // like a cancelled prompt.
        result = AppLockAuthResult.failedOrCancelled;
      }
      enrollingNow.current = false;
      // If the user left during the set-up, the choice is dropped: no message is shown and no
      // level is applied, even when the set-up succeeded.
      if (!shown.current) return;
      setEnrolling(false);
      if (result !== AppLockAuthResult.success) {
        snackBar.showError(enrolmentFailedText);
        return;
      }
    }
    apply(level);
  };

  // The strict comparison keeps Medium disabled for undefined, the pending check, as well as for
  // false.
  const mediumEnabled = canUseDeviceLock === true && !enrolling;
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 500, fontSize: '1.125rem' }}>
        App lock
      </Typography>
      <Typography variant="body1" sx={{ color: 'text.secondary', mt: 1 }}>
        Control whether Corvale requires you to unlock it before your data is shown.
      </Typography>
      <Stack spacing={1.5} sx={{ mt: 2 }} role="radiogroup" aria-label="App lock">
        <Card>
          <LevelRow
            title="Basic"
            subtitle="No app lock. Your data is available as soon as you open the app."
            checked={selected === SecurityLevel.basic}
            enabled={!enrolling}
            onChoose={() => void select(SecurityLevel.basic)}
          />
        </Card>
        <Card>
          <LevelRow
            title="Medium"
            subtitle="Require your device unlock (fingerprint or face if set up, otherwise your PIN, password or pattern) to open the app."
            checked={selected === SecurityLevel.medium}
            enabled={mediumEnabled}
            muted={canUseDeviceLock !== true}
            onChoose={() => void select(SecurityLevel.medium)}
          />
          {(canUseDeviceLock === undefined || enrolling) && (
            <Box sx={{ px: 2, pb: 1.5 }}>
              <CircularProgress size={16} thickness={5.5} aria-label={enrolling ? 'Setting up device unlock' : 'Checking device unlock'} />
            </Box>
          )}
          {canUseDeviceLock === false && (
            // The muted colour at full strength: faded further it cannot be read (contrast 3:1).
            <Box sx={{ px: 2, pb: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1, color: 'text.secondary' }}>
              <InfoOutlined sx={{ fontSize: 18 }} />
              <Typography variant="body2">
                Set up a screen lock (PIN, password, pattern or biometrics) in your device settings to enable this.
              </Typography>
            </Box>
          )}
        </Card>
      </Stack>
    </Box>
  );
}

/**
 * Being disabled and being muted are separate. During a set-up both rows are disabled but keep
 * their full colour; only a device check that is pending or came out negative also fades the
 * Medium row.
 */
interface LevelRowProps {
  title: string;
  subtitle: ReactNode;
  checked: boolean;
  enabled: boolean;
  muted?: boolean;
  onChoose: () => void;
}

/** A radio row: choosing the level already selected reports nothing. */
function LevelRow({ title, subtitle, checked, enabled, muted = false, onChoose }: LevelRowProps) {
  const textSx = muted ? { color: 'text.secondary', opacity: 0.6 } : undefined;
  // The row is a label around the radio, so a click on the title or subtitle chooses the level
  // too. The two rows share one input name and so form one radio group.
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        px: 2,
        py: 1.5,
        cursor: enabled ? 'pointer' : 'default',
        '&:hover': enabled ? { bgcolor: 'action.hover' } : undefined,
      }}
    >
      <Radio
        name="security-level"
        checked={checked}
        disabled={!enabled}
        onChange={onChoose}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ p: 0.5, mt: 0.25 }}
      />
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 500, ...textSx } }, secondary: { sx: { color: 'text.secondary', ...textSx } } }}
      />
    </Box>
  );
}
