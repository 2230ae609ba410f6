import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';

export interface ChartSettingSwitch {
  /** The setting's name, which also names its switch. */
  label: string;
  description: string;
  /** Where the switch starts; it then keeps its own state while the dialog is open. */
  initial: boolean;
  onChange: (checked: boolean) => void;
}

/** "Chart Settings": one switch a setting, and Close. */
export function ChartSettingsDialog({ switches, onClose }: { switches: readonly ChartSettingSwitch[]; onClose: () => void }) {
  return (
    <>
      <DialogTitle>Chart Settings</DialogTitle>
      <DialogContent sx={{ px: 1, pb: 0 }}>
        <List disablePadding>
          {switches.map((setting) => (
            <ListItem
              key={setting.label}
              secondaryAction={
                <Switch
                  edge="end"
                  defaultChecked={setting.initial}
                  slotProps={{ input: { 'aria-label': setting.label } }}
                  onChange={(_, checked) => setting.onChange(checked)}
                />
              }
            >
              <ListItemText primary={setting.label} secondary={setting.description} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Close</Button>
      </DialogActions>
    </>
  );
}
