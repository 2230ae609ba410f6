/** Each kind's colour on Home: the summary's icons and the latest readings' badges. */
export const kindColours = {
  weight: '#2196F3',
  bloodPressure: '#F44336',
  mood: '#FF9800',
  waist: '#009688',
} as const;
