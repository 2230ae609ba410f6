/*
 * Records a waist measurement and, on the same page, looks after the height and gender in the
 * user's profile. The two have separate save paths: the waist save ends the page, while a profile
 * save leaves it open and shows a message. The profile is requested when the page mounts, comes
 * back through the bloc's state and goes down to the height and gender section and its prompts.
 * These send a complete profile back up, merged over the last known one, which a ref keeps for the
 * times when the state carries none.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import { AddWaistEntryEvent, LoadUserProfileEvent, SaveUserProfileEvent } from '../bloc/health-data-events';
import { HealthDataError, HealthDataLoaded, HealthDataOperationSuccess } from '../bloc/health-data-states';
import { UserProfile } from '../models/user-profile';
import { WaistEntry } from '../models/waist-entry';
import { EntryFormRules } from '../services/pages/entry-form-rules';
import { heightUnits, type HeightUnit } from '../utils/height-unit-converter';
import { waistUnits, type WaistUnit } from '../utils/waist-unit-converter';
import { useHealthDataBloc } from '../widgets/bloc-provider';
import { EntryDateCard } from '../widgets/entry-date-card';
import { FormCard, FormColumn } from '../widgets/form-card';
import { MeasurementInput, type MeasurementInputProps } from '../widgets/measurement-input';
import { NotesField, notesForSaving } from '../widgets/notes-field';
import { SaveButton } from '../widgets/save-button';
import { useAppServices } from '../widgets/shell/app-services-context';
import { PageAppBar } from '../widgets/shell/page-app-bar';
import { PageScaffold } from '../widgets/shell/page-scaffold';
import { shortSnackBarMs, useSnackBar } from '../widgets/shell/snack-bar-host';
import { useBlocState } from '../widgets/use-bloc';
import { useEntrySave } from '../widgets/use-entry-save';
import { useSaving } from '../widgets/use-saving';
import { VisceralFatTipsWidget } from '../widgets/visceral-fat-tips-widget';

/**
 * The values that are stored and compared; the labels in the list below are for display.
 */
type Gender = 'male' | 'female';
const genders: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

/**
 * Narrows a loosely typed stored unit to a known one. An unknown, null or undefined unit gives
 * undefined, which lets the caller fall back to cm.
 */
function asHeightUnit(unit: string | null | undefined): HeightUnit | undefined {
  return heightUnits.find((known) => known === unit);
}

/**
 * Holds no state of its own. Tapping the selected chip reports undefined, and its meaning is up to
 * the owner: the prompt is left without a choice and its button goes dead, while the section
 * returns to the stored gender.
 */
function GenderChips({ value, onChange }: { value: string | undefined; onChange: (gender: Gender | undefined) => void }) {
  return (
    <Box role="group" aria-label="Gender" sx={{ display: 'flex', gap: 1 }}>
      {genders.map((gender) => {
        const selected = value === gender.value;
        return (
          <Chip
            key={gender.value}
            label={gender.label}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => onChange(selected ? undefined : gender.value)}
          />
        );
      })}
    </Box>
  );
}

/**
 * The props a caller may set; label, units, limits and validator are fixed by HeightInput, so the
 * section and the prompt accept the same heights.
 */
type HeightInputProps = Pick<MeasurementInputProps<HeightUnit>, 'value' | 'unit' | 'onChanged' | 'onUnitChanged' | 'resetKey'>;

/**
 * The limits are taken from the current unit on each render, so choosing another unit also changes
 * the range that the field accepts.
 */
function HeightInput(props: HeightInputProps) {
  return (
    <MeasurementInput
      label="Height"
      units={heightUnits}
      limits={EntryFormRules.heightLimits(props.unit)}
      validator={EntryFormRules.heightError}
      {...props}
    />
  );
}

interface PromptProps {
  title: string;
  text: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * Just the frame of a prompt: whether it is shown is decided by the parent, and onClose merely
 * reports the tap. The title is part of the close button's label, so the two prompts' buttons can
 * be told apart.
 */
function ProfilePrompt({ title, text, onClose, children }: PromptProps) {
  return (
    <FormCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label={`Close ${title}`} onClick={onClose} size="small" edge="end">
          <Close />
        </IconButton>
      </Box>
      <Typography variant="body2" color="text.secondary">
        {text}
      </Typography>
      {children}
    </FormCard>
  );
}

interface ProfileQuestionsProps {
  /** The profile of the holder's loaded state; none in any other state. */
  profile: UserProfile | null | undefined;
  /** Sends the whole new profile; resolves true once it is stored (showing the holder's error otherwise). */
  save: (profile: UserProfile) => Promise<boolean>;
  /** The stored profile as best known, the base every save merges into. */
  mergeBase: () => UserProfile;
  /**
   * Disables the save buttons of the section and of both prompts together. They all write the same
   * whole profile, so two overlapping saves could each merge into a base that lacks the other's
   * change.
   */
  saving: boolean;
}

/** The "Height & Gender" section and the two prompts shown while the profile lacks an item. */
function ProfileQuestions({ profile, save, mergeBase, saving }: ProfileQuestionsProps) {
  const snackBar = useSnackBar();
  // Lives as long as the page: a prompt that was closed comes back on the next visit if the item
  // is still missing.
  const [heightPromptHidden, setHeightPromptHidden] = useState(false);
  const [genderPromptHidden, setGenderPromptHidden] = useState(false);
  // The prompts have their own inputs, apart from the section's edits, so typing in one does not
  // change the other.
  const [promptHeight, setPromptHeight] = useState<number>();
  const [promptUnit, setPromptUnit] = useState<HeightUnit>('cm');
  const [promptGender, setPromptGender] = useState<Gender>();
  // Edits over the profile: none means "as stored". A unit the user picked stays picked.
  const [editHeight, setEditHeight] = useState<number>();
  const [editUnit, setEditUnit] = useState<HeightUnit>();
  const [editGender, setEditGender] = useState<Gender>();
  // Counts the openings of the section and serves as part of the height field's reset key.
  const [opened, setOpened] = useState(0);
  const [expanded, setExpanded] = useState(false);

  // An edit wins over the stored value, and null is turned into undefined, the one form of "no
  // value" used from here on. With 70 stored and 180 typed, 180 is shown; once the edit is
  // cleared, 70 is back.
  const shownHeight = editHeight ?? profile?.heightValue ?? undefined;
  // The order is picked unit, stored unit, then cm, so a profile arriving late replaces the
  // default but not a unit the user has picked.
  const shownUnit = editUnit ?? asHeightUnit(profile?.heightUnit) ?? 'cm';
  const shownGender = editGender ?? profile?.gender ?? undefined;
  // The validator returns undefined for an accepted height, so valid means that a number is
  // present and no error text came back.
  const promptHeightValid = promptHeight !== undefined && EntryFormRules.heightError(promptHeight, promptUnit) === undefined;

  /** Once `next` is stored, `done` runs and `message` shows. */
  const saveAndConfirm = async (next: UserProfile, message: string, done?: () => void) => {
    // After a failed save neither the follow-up step nor the message runs, so a prompt stays open
    // with its input. Showing the error is left to save.
    if (!(await save(next))) return;
    done?.();
    snackBar.showSuccess(message, shortSnackBarMs);
  };

  const saveHeight = async () => {
    // Checks again what the button's disabled state already expresses, so the method does not
    // depend on how it is called.
    if (!promptHeightValid) return;
    // Value and unit are replaced as a pair, and the gender is carried over from the base; without
    // that, storing a height would erase a known gender.
    const next = new UserProfile({ heightValue: promptHeight, heightUnit: promptUnit, gender: mergeBase().gender });
    await saveAndConfirm(next, 'Height saved', () => setHeightPromptHidden(true));
  };

  const saveGender = async () => {
    if (promptGender === undefined) return;
    // Read at the moment of saving. After a height of 70 inches was saved, the base holds it even
    // if the bloc's state has no profile, so the gender is stored together with 70 inches.
    const base = mergeBase();
    const next = new UserProfile({ heightValue: base.heightValue, heightUnit: base.heightUnit, gender: promptGender });
    await saveAndConfirm(next, 'Gender saved', () => setGenderPromptHidden(true));
  };

  const saveChanges = async () => {
    // A missing height is no obstacle, so a gender can be saved alone. A height that is present
    // has to be valid in the unit shown with it.
    if (shownHeight !== undefined && EntryFormRules.heightError(shownHeight, shownUnit) !== undefined) return;
    // The unit follows the height: with 180 typed and cm picked, 180 cm is stored. With no height
    // on show, a picked unit is ignored and the base's unit is kept, so a unit is not stored on
    // its own account.
    const base = mergeBase();
    const next = new UserProfile({
      heightValue: shownHeight ?? base.heightValue,
      heightUnit: shownHeight !== undefined ? shownUnit : base.heightUnit,
      gender: shownGender ?? base.gender,
    });
    await saveAndConfirm(next, 'Profile updated');
  };

  // The loose comparison covers null as well as undefined, so an item also counts as missing while
  // no profile is loaded. That is why a successful save hides its prompt explicitly instead of
  // waiting for the profile to arrive. A height without a unit counts as incomplete.
  const showHeightPrompt = !heightPromptHidden && (profile?.heightValue == null || profile?.heightUnit == null);
  const showGenderPrompt = !genderPromptHidden && profile?.gender == null;

  return (
    <>
      <Accordion
        variant="outlined"
        disableGutters
        expanded={expanded}
        onChange={(_event, isExpanded) => {
          setExpanded(isExpanded);
          // The edits are dropped on opening, not on closing, so whatever was left unsaved stays
          // in state unseen until the next opening.
          if (isExpanded) {
            // Opening starts again from what is stored.
            setEditHeight(undefined);
            setEditUnit(undefined);
            setEditGender(undefined);
            // Gives the height field a new reset key for this opening even when the stored height
            // and unit are the same as last time.
            setOpened((n) => n + 1);
          }
        }}
        sx={{ borderRadius: 1, '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Person sx={{ color: 'primary.main' }} />
            <Typography sx={{ fontWeight: 600 }}>Height & Gender</Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography>
            {`Height: ${profile?.heightValue != null ? `${profile.heightValue.toFixed(1)} ${profile.heightUnit ?? ''}`.trimEnd() : 'Not set'}`}
          </Typography>
          <HeightInput
            resetKey={`${opened}-${shownUnit}-${profile?.heightValue ?? ''}`}
            value={shownHeight}
            unit={shownUnit}
            onChanged={setEditHeight}
            onUnitChanged={setEditUnit}
          />
          <Typography>{`Gender: ${profile?.gender ?? 'Not set'}`}</Typography>
          <GenderChips value={shownGender} onChange={setEditGender} />
          <Button variant="contained" fullWidth disabled={saving} onClick={() => void saveChanges()}>
            Save Changes
          </Button>
        </AccordionDetails>
      </Accordion>
      {showHeightPrompt && (
        <ProfilePrompt
          title="Set Your Height"
          text="Adding your height enables waist-to-height ratio calculation for more accurate risk assessment."
          onClose={() => setHeightPromptHidden(true)}
        >
          <HeightInput value={promptHeight} unit={promptUnit} onChanged={setPromptHeight} onUnitChanged={setPromptUnit} />
          <Button variant="contained" disabled={saving || !promptHeightValid} onClick={() => void saveHeight()}>
            Save Height
          </Button>
        </ProfilePrompt>
      )}
      {showGenderPrompt && (
        <ProfilePrompt
          title="Set Your Gender"
          text="Gender is needed to apply the correct waist circumference threshold for risk assessment."
          onClose={() => setGenderPromptHidden(true)}
        >
          <GenderChips value={promptGender} onChange={setPromptGender} />
          <Button variant="contained" disabled={saving || promptGender === undefined} onClick={() => void saveGender()}>
            Save Gender
          </Button>
        </ProfilePrompt>
      )}
    </>
  );
}

/** Records one waist circumference and keeps the height and gender; closes with true once the waist is stored. */
export function TrackVisceralFatScreen() {
  const bloc = useHealthDataBloc();
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const { now } = useAppServices();
  // Two separate save helpers, each with its own saving flag, so a running profile save does not
  // show as saving on the waist button, nor the other way round.
  const waistSave = useEntrySave();
  const profileSave = useSaving();
  // Undefined stands for no usable number, which keeps the form invalid until one is entered.
  const [waist, setWaist] = useState<number>();
  const [unit, setUnit] = useState<WaistUnit>('cm');
  // The clock function itself is passed as the initializer, so React calls it once at mount and
  // the chosen time does not move on with later renders.
  const [timestamp, setTimestamp] = useState(now);
  const [notes, setNotes] = useState('');

  // Other states, such as the outcome of a save, give undefined here even when a profile is
  // stored.
  const profile = state instanceof HealthDataLoaded ? state.userProfile : undefined;
  // The stored profile as last seen or saved here: the base of every profile save,
  // also while the holder's state carries none.
  const knownProfile = useRef<UserProfile | null>(null);
  useEffect(() => {
    // An absent profile does not overwrite the ref, so the last known one survives the states that
    // carry none.
    if (profile) knownProfile.current = profile;
  }, [profile]);

  useEffect(() => {
    // Asks for the profile on mount, and again if a different bloc is provided. The answer is read
    // from the bloc's state, not from this call.
    void bloc.add(new LoadUserProfileEvent());
  }, [bloc]);

  // Read on every render, so the check against a future timestamp and the date card work with the
  // same moment.
  const current = now();
  // Needs a number, no complaint from the validator in the current unit, and a time that is not
  // later than now; a time equal to now is accepted.
  const formValid = waist !== undefined && EntryFormRules.waistError(waist, unit) === undefined && !timestamp.isAfter(current);

  const submit = async () => {
    // The validity check alone would do at run time; the explicit test for undefined also narrows
    // the type for the conversion that follows.
    if (waist === undefined || !formValid) return;
    // The entry takes the number together with its unit, because the waist is stored in
    // centimetres along with the unit it was typed in.
    const entry = WaistEntry.fromUserInput(waist, unit, timestamp, notesForSaving(notes));
    await waistSave.saveEntry(new AddWaistEntryEvent(entry), () => snackBar.showSuccess('Waist measurement saved successfully'));
  };

  const saveProfile = async (next: UserProfile): Promise<boolean> => {
    // The bloc's final state comes back wrapped as the value of the answer. No answer at all
    // counts as not saved, so the caller shows no success message.
    const answer = await profileSave.runSave(() => bloc.add(new SaveUserProfileEvent(next)));
    if (!answer) return false;
    const outcome = answer.value;
    if (outcome instanceof HealthDataOperationSuccess) {
      // Updated here and not left to the effect, which needs a loaded state with a profile.
      // Without this line, a gender saved right after a height could be merged into the older base
      // and lose that height.
      knownProfile.current = next;
      return true;
    }
    // Any outcome but success returns false, and an error state also brings its own text for the
    // user. The false is what keeps the prompt open.
    if (outcome instanceof HealthDataError) snackBar.showError(outcome.message);
    return false;
  };

  // The base for merging is chosen in order of freshness: the profile in the current state, then
  // the ref, then a blank profile, so the first save in an empty journal has something to merge
  // into.
  return (
    <PageScaffold appBar={<PageAppBar title="Track Visceral Fat" />}>
      <FormColumn>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: 1, bgcolor: 'action.hover' }}>
          <InfoOutlined fontSize="small" sx={{ color: 'primary.main' }} />
          <Typography variant="body2">Measure at navel level, not where your pants sit</Typography>
        </Box>
        <FormCard title="Waist Circumference">
          <MeasurementInput
            label="Waist"
            isRequired
            value={waist}
            unit={unit}
            units={waistUnits}
            limits={EntryFormRules.waistLimits(unit)}
            validator={EntryFormRules.waistError}
            onChanged={setWaist}
            onUnitChanged={setUnit}
          />
        </FormCard>
        <EntryDateCard initialDate={timestamp} now={current} onChanged={setTimestamp} />
        <FormCard title="Notes (Optional)">
          <NotesField value={notes} onChange={setNotes} placeholder="Add any notes about this measurement..." showCounter />
        </FormCard>
        <ProfileQuestions
          profile={profile}
          save={saveProfile}
          mergeBase={() => profile ?? knownProfile.current ?? new UserProfile()}
          saving={profileSave.saving}
        />
        <FormCard>
          <VisceralFatTipsWidget />
        </FormCard>
        <SaveButton label="Save Waist Measurement" saving={waistSave.saving} disabled={!formValid} onClick={() => void submit()} />
      </FormColumn>
    </PageScaffold>
  );
}
