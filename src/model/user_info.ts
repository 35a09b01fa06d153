import { defineRecord, int, notWritten, text, type RecordOf } from './record_table';

const userInfoFields = {
  current: int(),
  size: int(),
  startRow: int(),
  id: text(),
  name: text(),
  userName: text(),
  // Never written back: the stored copy of the user must not hold a password.
  passWord: notWritten(text()),
  companyName: text(),
  phone: text(),
  province: text(),
  city: text(),
  companyNumber: text(),
  createTime: text(),
  companyDescribe: text(),
  staffNumber: text(),
  sex: int(),
  isDelete: int(),
  creator: text(),
  role: int(),
  state: int(),
  parent: text(),
  appDapingPassWord: notWritten(text()),
};

/** The signed-in user. */
export type UserInfo = RecordOf<typeof userInfoFields>;
export const UserInfo = defineRecord('UserInfo', userInfoFields);
