import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The animation of a chart page's content: only the first load fades in, and never with reduced motion. */
export function chartFadeIn(loadCount: number, reducedMotion: boolean): string | undefined {
  return loadCount === 1 && !reducedMotion ? `${fadeIn} 300ms ease-in-out` : undefined;
}
