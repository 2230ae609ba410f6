// The journal's tables, children first, for bench and test pages that empty or count them.
export const journalTables = [
  'symptom_entries',
  'complaints',
  'weight_entries',
  'blood_pressure_entries',
  'mood_entries',
  'waist_entries',
  'user_profile',
];
