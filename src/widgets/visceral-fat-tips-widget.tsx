/*
 * Shows a fixed, numbered list of advice with a note on the limits of waist measurement, either
 * placed in a page or opened as a dialog. The dialog opener hangs on the component function
 * itself, so a caller needs one import for both uses. It gives the navigator a function that
 * renders the same component between a title and a Close button, which keeps the two presentations
 * alike. No state is held here; the caller supplies the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { PageNavigator } from './shell/page-stack';

/**
 * The order here is the order shown, and the badge number is the index plus one. Each text also
 * serves as its React key, so no two may be equal.
 */
const tips = [
  'Visceral fat responds well to exercise and is lost preferentially during weight loss.',
  'Three sessions of moderate-to-vigorous exercise per week for 12 to 16 weeks can produce measurable changes.',
  'Cardio should be moderate-to-vigorous intensity \u2014 harder than an easy walk.',
  'Include resistance training to maintain muscle mass.',
  'Poor sleep raises cortisol, triggers hunger hormones, and decreases insulin sensitivity.',
  'Subcutaneous fat is more stubborn and typically requires a sustained caloric deficit.',
];

/** The numbered tips for reducing visceral fat, with the note on what a waist measure can tell. */
export function VisceralFatTipsWidget() {
  // The browser's own list markers are turned off and a round badge draws the number instead. The
  // badge is hidden from assistive technology, while the ordered list still carries the order of
  // the items. The badge must not shrink, or a long tip would squeeze the circle.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, fontSize: '0.95rem', lineHeight: 1.3 }}>
        Tips for Reducing Visceral Fat
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {tips.map((tip, index) => (
          <Box component="li" key={tip} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box
              aria-hidden="true"
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 600,
                flexShrink: 0,
              }}
            >
              {index + 1}
            </Box>
            <Typography variant="body2">{tip}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: 1, border: 1, borderColor: 'divider' }}>
        <InfoOutlined fontSize="small" sx={{ color: 'text.secondary', mt: '2px' }} />
        <Typography variant="body2" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
          Waist measurement is a guide and cannot distinguish between subcutaneous fat, muscle, and visceral fat.
        </Typography>
      </Box>
    </Box>
  );
}

/** Opens the tips in a dialog over the calling page and returns at once. */
VisceralFatTipsWidget.showTipsDialog = (navigator: PageNavigator): void => {
  // The result of the dialog is dropped, since closing it carries no answer. Close calls the
  // function through an arrow so that the click event is not passed on as an argument.
  void navigator.showDialog((close) => (
    <>
      <DialogTitle>Visceral Fat Tips</DialogTitle>
      <DialogContent dividers>
        <VisceralFatTipsWidget />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  ));
};
