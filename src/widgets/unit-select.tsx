import { useId } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';

export interface UnitSelectProps<U extends string> {
  /**
   * Each unit serves as key, value and visible text, so the entries must be distinct.
   */
  units: readonly U[];
  value: U;
  onChange: (unit: U) => void;
}

/** "Unit: " and a drop-down of the given units, each shown by its symbol. */
export function UnitSelect<U extends string>({ units, value, onChange }: UnitSelectProps<U>) {
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography id={labelId}>Unit: </Typography>
      <Select
        size="small"
        value={value}
        labelId={labelId}
        onChange={(event) => {
          const unit = units.find((known) => known === event.target.value);
          if (unit) onChange(unit);
        }}
        // Small text, but a finger's height: the part that opens the list is 48 px or more.
        // The arrow grows with the text size, so the room kept for it does too.
        sx={{
          minWidth: '6rem',
          '& .MuiSelect-select.MuiSelect-select': {
            minHeight: 48,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            pr: 'calc(1.5rem + 12px)',
          },
        }}
      >
        {units.map((unit) => (
          <MenuItem key={unit} value={unit}>
            {unit}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
