/** The ride pages' own colours: their backgrounds are fixed, so their texts are too. */
export const RidePalette = {
  page: '#E8E8EA',
  card: '#FFFFFF',
  accent: '#DDBB9D',
  today: '#EAEAEA',
  text: '#282828',
  grey: '#616161',
  sharing: '#141835',
  sharingLabel: '#A6A9BA',
} as const;
