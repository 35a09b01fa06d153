import { UserInfo } from '../model/user_info';
import { oneRecord, type Operation } from './operation';

/**
 * Every backend operation, one row each, keyed by the service method that runs it. The service
 * classes are thin typed calls over these rows.
 */
export const operations = {
  'LoginServices.login': { path: '/sys/login', body: { password: null, username: null }, showDialog: false, data: 'data' },
  'LoginServices.getUserInfo': { path: '/api/bsUser/selectUserMessage', data: 'data', list: oneRecord(UserInfo.fromJson) },
} as const satisfies Record<string, Operation<unknown>>;
