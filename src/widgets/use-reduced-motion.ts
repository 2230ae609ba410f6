import useMediaQuery from '@mui/material/useMediaQuery';

/** True when the user asked the system for less motion: animations then take no time. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}
