import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface SaveButtonProps {
  label: string;
  saving: boolean;
  disabled?: boolean;
  onClick: () => void;
  startIcon?: ReactNode;
}

/** The busy spinner of a save button. */
export function SaveSpinner() {
  return <CircularProgress size={22} color="inherit" aria-hidden="true" />;
}

/** The full-width save button of an entry page; a spinner replaces its label while saving. */
export function SaveButton({ label, saving, disabled = false, onClick, startIcon }: SaveButtonProps) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={saving || disabled}
      onClick={onClick}
      startIcon={saving ? undefined : startIcon}
      aria-label={label}
      aria-busy={saving || undefined}
      sx={{ py: 1.5 }}
    >
      {saving ? <SaveSpinner /> : label}
    </Button>
  );
}
