// Records of the service that the app keeps on the phone; the service layer re-exports them.

/** The account record as the service sends it. */
export interface UserInfoRecord {
  Id: number;
  DeptId: number;
  Areacode: string;
  UserName: string;
  Phone: string;
  CardId: string;
  Address: string;
  mailbox: string;
  Fax: string;
  Position: string;
  Sendunit: string;
  Creator: number;
  Createtime: string;
  /** 7 public, 8 decision, 9 professional. */
  RoleId: number;
  LoginName: string;
  Password: string;
  Ticket: null;
  LastTime: string;
  Errornum: number;
}

/** The part of the account record kept on the phone: only what the app reads. */
export type StoredUserInfo = Pick<UserInfoRecord, 'RoleId' | 'UserName' | 'Sendunit' | 'Phone'>;
