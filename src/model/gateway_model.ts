import { irccbFields } from './irccb';
import { defineRecord, withoutFields, type RecordOf } from './record_table';

const gatewayModelFields = withoutFields(irccbFields, ['deviceId', 'supplyUnit']);

/** A row of the gateway pick list: its label is `deviceName`, its value `gatewayId`. */
export type gatewayModel = RecordOf<typeof gatewayModelFields>;
export const gatewayModel = defineRecord('gatewayModel', gatewayModelFields);
