/*
 * Fetches two statistics for a span of days; each method gives `runOperation` its table entry and
 * a one-field body, and the decoded record comes back as `list`.
 */
import type { AlarmStatistics } from '../model/alarm_statistics';
import type { StatisticsMicroDischarge } from '../model/statistics_micro_discharge';
import { runOperation } from './operation';
import { operations as ops } from './operations';
import type { DataResult } from './result_data';

/** `fullTime`: 0 today, 1 yesterday, 7 or 30 the last days. */
export class StatisticsServices {
  static statisticsMicroDischarge(fullTime: number | null | undefined): Promise<DataResult<StatisticsMicroDischarge>> {
    // `fullTime` goes on as given, with no default or range check here.
    return runOperation(ops['StatisticsServices.statisticsMicroDischarge'], { fullTime });
  }
  static energyConsumptionAlarmStatistics(fullTime: number | null | undefined): Promise<DataResult<AlarmStatistics>> {
    return runOperation(ops['StatisticsServices.energyConsumptionAlarmStatistics'], { fullTime });
  }
}
