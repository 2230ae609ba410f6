/*
 * Ties a reading to a complaint: a drop-down lists the open complaints, and a card below it takes
 * the name and type of a new one. The selection, the name and the type belong to the owner, come
 * in as props and go back through callbacks; only the flag for a touched name field is held here.
 * The selection becomes a menu value through dropdownValue, and a chosen menu value becomes a
 * selection again through selectionForChoice. With no open complaints the drop-down is left out
 * and the card shows by itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { Complaint, ComplaintType } from '../models/complaint';
import {
  addNewValue,
  dropdownValue,
  maxNameLength,
  selectionForChoice,
  validateName,
  type SymptomSelection,
} from '../services/pages/symptom-form-rules';

export interface SymptomComplaintSelectorProps {
  /**
   * Each id serves as both the key and the value of its menu item, so ids must be unique within
   * the list.
   */
  openComplaints: readonly Complaint[];
  selection: SymptomSelection;
  /**
   * Gets a whole new selection. The drop-down moves only once the owner passes that selection back
   * in.
   */
  onSelectionChanged: (selection: SymptomSelection) => void;
  name: string;
  /**
   * Gets the text already cut to maxNameLength, but not yet validated; an empty or otherwise
   * refused name is handed over too.
   */
  onNameChanged: (name: string) => void;
  /** Shows the name's error without waiting for the user to touch the field (after Save). */
  showNameError?: boolean;
  type: ComplaintType;
  /**
   * Called only with a real type, not when the button that is already on is pressed again.
   */
  onTypeChanged: (type: ComplaintType) => void;
}

/** Picks an open complaint for a reading, or names and types a new one. */
export function SymptomComplaintSelector({
  openComplaints,
  selection,
  onSelectionChanged,
  name,
  onNameChanged,
  showNameError = false,
  type,
  onTypeChanged,
}: SymptomComplaintSelectorProps) {
  // Set by the first keystroke or by leaving the field, and not reset here. It lives outside the
  // card, so it outlasts the card being hidden: a user who picks an open complaint and then
  // returns to adding one sees the name checked at once.
  const [touched, setTouched] = useState(false);
  // May be empty when the selection matches nothing in the list. The Select then gets an empty
  // string, which keeps it controlled and shows no choice.
  const value = dropdownValue(selection, openComplaints);
  // With an empty list there is no menu from which to choose adding, so the card must show even
  // while addNew is false.
  const showNewSection = selection.addNew || openComplaints.length === 0;
  // Worked out again on each render from the current name, so the message goes as soon as
  // validateName accepts the text. Null means there is nothing to show, either because the name is
  // fine or because it is too early to complain.
  const nameError = touched || showNameError ? validateName(name) : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {openComplaints.length > 0 && (
        // Keyed by its value, so a change from outside builds it anew.
        <FormControl key={`symptom_complaint_dropdown_${value ?? 'null'}`} fullWidth data-testid="symptom_complaint_dropdown">
          <InputLabel id="symptom-complaint-label">Symptom</InputLabel>
          <Select
            labelId="symptom-complaint-label"
            label="Symptom"
            value={value ?? ''}
            onChange={(event) => {
              // The menu value is either a complaint's id or addNewValue, and selectionForChoice
              // tells them apart. A null answer stands for no usable choice and leaves the owner's
              // selection alone.
              const next = selectionForChoice(event.target.value);
              if (next !== null) onSelectionChanged(next);
            }}
          >
            {openComplaints.map((complaint) => (
              <MenuItem key={complaint.id} value={complaint.id} sx={{ maxWidth: '100%' }}>
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {complaint.name}
                </Box>
              </MenuItem>
            ))}
            <MenuItem value={addNewValue}>+ Add new symptom</MenuItem>
          </Select>
        </FormControl>
      )}
      {showNewSection && (
        <Card data-testid="symptom_new_complaint_section" variant="outlined" sx={{ bgcolor: 'surfaceContainerLow' }}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <TextField
              label="Symptom name"
              placeholder="For example Migraine"
              value={name}
              onChange={(event) => {
                // Typing counts as touching, so a name that is typed and then emptied shows its
                // error without waiting for blur.
                setTouched(true);
                // The input's maxLength limits what a user types but not a value set by script, so
                // the cut is made here as well. Both this cut and the counter below count UTF-16
                // units, so an emoji can take two of them and the two figures agree.
                onNameChanged(event.target.value.slice(0, maxNameLength));
              }}
              onBlur={() => setTouched(true)}
              error={nameError !== null}
              helperText={
                <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                  <span>{nameError ?? ''}</span>
                  <span>{`${name.length}/${maxNameLength}`}</span>
                </Box>
              }
              slotProps={{
                htmlInput: { maxLength: maxNameLength, autoCapitalize: 'sentences', 'data-testid': 'symptom_name_field' },
                formHelperText: { component: 'div' } as object,
              }}
              fullWidth
            />
            <Typography variant="subtitle2" component="p" id="symptom-type-caption">
              Type
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              value={type}
              aria-labelledby="symptom-type-caption"
              data-testid="symptom_type_selector"
              onChange={(_event, next: ComplaintType | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Dropping it keeps one type chosen at all times.
                if (next !== null) onTypeChanged(next);
              }}
              sx={{
                '& .MuiToggleButton-root': { textTransform: 'none' },
                '& .MuiToggleButtonGroup-firstButton': { borderRadius: '20px 0 0 20px' },
                '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 20px 20px 0' },
              }}
            >
              <ToggleButton value="progressive">Progressive</ToggleButton>
              <ToggleButton value="episodic">Episodic</ToggleButton>
            </ToggleButtonGroup>
            <TypeDescription title="Progressive" description="changes gradually, such as an injury" />
            <TypeDescription title="Episodic" description="comes and goes, such as headaches" />
          </CardContent>
        </Card>
      )}
    </Box>
  );
}

/**
 * One line of help for a type. The colon and the space sit inside the template string because JSX
 * drops white space at the end of a line, which would join the title to the description.
 */
function TypeDescription({ title, description }: { title: string; description: string }) {
  return (
    <Typography variant="body2">
      <Box component="span" sx={{ fontWeight: 600 }}>
        {`${title}: `}
      </Box>
      {description}
    </Typography>
  );
}
