/*
 * Collects a mood, a time and an optional note, and turns them into one event for the health-data
 * bloc. The mood drives the page: until one is chosen there are no suggestions and no way to save.
 * Both save buttons call the same submit, which builds the entry and hands it to saveEntry. The
 * time starts as the moment the page opened and changes only when the date and time dialogs return
 * a value.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import NoteAlt from '@mui/icons-material/NoteAlt';
import { AddMoodEntryEvent } from '../bloc/health-data-events';
import { MoodEntry, MoodTypeExtension, type MoodType } from '../models/mood-entry';
import { formatDateTime } from '../services/pages/input-rules';
import { MoodStyle } from '../utils/mood-style';
import { DateTimeButton } from '../widgets/date-time-button';
import { pickDateTime } from '../widgets/date-time-dialogs';
import { FormCard, FormColumn } from '../widgets/form-card';
import { MoodSelectorGrid } from '../widgets/mood-selector-grid';
import { NotesField, notesForSaving } from '../widgets/notes-field';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { usePageNavigator } from '../widgets/shell/page-stack';
import { useMounted } from '../widgets/use-mounted';
import { useEntrySave } from '../widgets/use-entry-save';

/**
 * 365 days of 86,400 seconds. A span with a leap day therefore starts one calendar day later: from
 * 5 March 2024 it reaches back to 6 March 2023.
 */
const ONE_YEAR_SECONDS = 31_536_000;

/** Logs one mood; closes with true once it is stored. */
export function AddMoodScreen() {
  const navigator = usePageNavigator();
  const { now, haptics } = useAppServices();
  const mounted = useMounted();
  const { saving, saveEntry } = useEntrySave();
  // Undefined until a choice is made; the save controls, the suggestions and submit all depend on
  // it.
  const [mood, setMood] = useState<MoodType>();
  // Passes the function itself, so React calls it for the first render only. The entry keeps that
  // time however long the form stays open, unless another is picked.
  const [timestamp, setTimestamp] = useState(now);
  // Kept as typed, so spaces aren't removed under the user's cursor; notesForSaving prepares the
  // text on submit.
  const [notes, setNotes] = useState('');

  const chooseMood = (chosen: MoodType) => {
    setMood(chosen);
    haptics.selectionClick();
  };

  const selectDateTime = async () => {
    // Read again on each opening so the latest allowed time keeps up with the clock, and read once
    // so both limits come from the same instant.
    const current = now();
    const picked = await pickDateTime(navigator, {
      initial: timestamp,
      firstDate: current.minusSeconds(ONE_YEAR_SECONDS),
      lastDate: current,
      dateTitle: 'Select date',
      timeTitle: 'Select time',
      isShown: mounted,
    });
    // A cancelled dialog gives no value, and the earlier timestamp stays.
    if (picked) setTimestamp(picked);
  };

  const submit = async () => {
    // The buttons appear only once a mood is set; this check also narrows the type that MoodEntry
    // needs.
    if (mood === undefined) return;
    const entry = new MoodEntry({ mood, timestamp, notes: notesForSaving(notes) });
    // The haptic is passed as a callback, so saveEntry decides when it runs. Nothing here closes
    // the page either; that too is left to saveEntry.
    await saveEntry(new AddMoodEntryEvent(entry), () => haptics.lightImpact());
  };

  // Three cases: no action without a mood, a spinner while saving, and otherwise the button.
  // Replacing the button during a save prevents a second tap here, just as the large button below
  // is disabled meanwhile.
  const appBarAction =
    mood === undefined ? undefined : saving ? (
      <CircularProgress size={20} color="inherit" aria-label="Saving" sx={{ mx: 2 }} />
    ) : (
      <Button color="inherit" onClick={() => void submit()}>
        SAVE
      </Button>
    );

  return (
    <PageScaffold appBar={<PageAppBar title="Log Your Mood" actions={appBarAction} />}>
      <FormColumn>
        <FormCard title="How are you feeling?">
          <MoodSelectorGrid selectedMood={mood} onMoodSelected={chooseMood} />
        </FormCard>
        <FormCard title="When" icon={<AccessTime fontSize="small" />}>
          <DateTimeButton label="When" text={formatDateTime(timestamp)} onClick={() => void selectDateTime()} />
        </FormCard>
        <FormCard title="Notes (optional)" icon={<NoteAlt fontSize="small" />}>
          <NotesField
            value={notes}
            onChange={setNotes}
            placeholder="What contributed to this feeling?"
            showCounter
            autoCapitalize="sentences"
          />
        </FormCard>
        {mood !== undefined && (
          <>
            <FormCard
              title={`Suggestions for feeling ${MoodTypeExtension.displayName(mood).toLowerCase()}`}
              icon={<span aria-hidden="true">{MoodTypeExtension.emoji(mood)}</span>}
            >
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {MoodStyle.suggestions(mood).map((line) => (
                  <Box component="li" key={line} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                    <LightbulbOutlined fontSize="small" sx={{ color: MoodStyle.color(mood), mt: '2px' }} />
                    <Typography variant="body2">{line}</Typography>
                  </Box>
                ))}
              </Box>
            </FormCard>
            <Button
              variant="contained"
              size="large"
              fullWidth
              disabled={saving}
              onClick={() => void submit()}
              startIcon={
                saving ? (
                  <CircularProgress size={20} sx={{ color: '#fff' }} aria-hidden="true" />
                ) : (
                  <span aria-hidden="true">{MoodTypeExtension.emoji(mood)}</span>
                )
              }
              aria-busy={saving || undefined}
              sx={{ py: 1.5 }}
            >
              {`Log ${MoodTypeExtension.displayName(mood)} Mood`}
            </Button>
          </>
        )}
      </FormColumn>
    </PageScaffold>
  );
}
