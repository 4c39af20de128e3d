/** Which kind of range a time filter panel chooses: it fixes the panel's title and presets. */
export const TimeFilterType = {
  rankDetail: 'rankDetail',
  operateLog: 'operateLog',
} as const;
export type TimeFilterType = (typeof TimeFilterType)[keyof typeof TimeFilterType];
