import type { gatewayModel } from '../model/gateway_model';
import type { PowersupplyModel } from '../model/powersupply_model';
import { runOperation } from './operation';
import { operations as ops } from './operations';
import type { DataResult } from './result_data';

/** The pick lists of the device form. */
export class Dropdown {
  static getGatewayList(): Promise<DataResult<gatewayModel[]>> {
    return runOperation(ops['Dropdown.getGatewayList']);
  }
  static getPowersupplyUnitList(): Promise<DataResult<PowersupplyModel[]>> {
    return runOperation(ops['Dropdown.getPowersupplyUnitList']);
  }
}
