// The provincial service's answer body and the records the catalogue sends or that the app
// shell reads. Screens narrow the `unknown` rows of their own answers with their own guards.

/** The body of every answer; the HTTP status is 200 also when `code` reports a failure. */
export interface ApiEnvelope<T = unknown> {
  /** 200 success, 401 not authorised. */
  code: number;
  message: string;
  data: T;
  errData: unknown;
}

/** The list wrapper: one page of rows and the number of rows in all pages. */
export interface ListWrapper<T = unknown> {
  data: T[];
  total: number;
}

/** A query value; every GET parameter goes out as text. */
export type ParamValue = string | number;

export interface VersionInfo {
  Update_path: string;
  VersionNo: string;
  Updates: string;
  /** The package's size in bytes and hex SHA-256, against which it is checked before installing. */
  packageSize?: number;
  packageSha256?: string;
  /** Base64 signature over the package's bytes, checked where the app is configured with a key. */
  packageSignature?: string;
}

export interface NearestStationRecord {
  StationNo: string;
  StationName: string;
}

export interface AreaNode {
  Areacode: string;
  Sitename: string;
  children?: AreaNode[];
  /** Only on station leaves. */
  siteCode?: string;
}

export type { StoredUserInfo, UserInfoRecord } from '../core/records';

export interface RegistrationRecord {
  UserName: string;
  Phone: string;
  CardId: string;
  mailbox: string;
  Fax: string;
  Position: string;
  Sendunit: string;
  LoginName: string;
  Password: string;
  RoleId: number;
}

export interface PasswordChangeRequest {
  LoginName: string;
  /** The old password. */
  Password: string;
  /** The new password. */
  Ticket: string;
}

export interface FeedbackRecord {
  Type: string;
  FkContent: string;
  Phone: string;
  QQ: string;
}
