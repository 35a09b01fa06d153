/** A period's four switching totals. */
export const switchingTotals = { regularOpening: 14, switchOnRegularly: 21, flowOpening: 22, flowClosing: 12 };

/** A period's switching figures as the backend answers them: the totals and two days. */
export const switchingFigures = {
  ...switchingTotals,
  threeTypesTrafficStatisticsRepDtoList: [
    { everyDay: '2026-03-02', flowOpeningClosing: 3, flowOpeningTimeClosing: 2, timingOpeningClosing: 1, total: 6 },
    { everyDay: '2026-03-03', flowOpeningClosing: 1, flowOpeningTimeClosing: 0, timingOpeningClosing: 4, total: 5 },
  ],
};
