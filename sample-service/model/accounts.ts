/**
 * The user database and the token registry.
 *
 * Sample accounts (the login name is the phone number):
 *
 * | login name  | password       | role                |
 * |-------------|----------------|---------------------|
 * | 13800000007 | Gzyh#2026qlan  | 7 public (公众版)   |
 * | 13800000008 | Jcyh#2026qlan  | 8 decision (决策版) |
 * | 13800000009 | Zyyh#2026qlan  | 9 professional (专业版) |
 *
 * Passwords are kept only as salted scrypt hashes; no answer ever carries one.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { SampleClock } from '../clock';
import { formatLocal } from './time';
import type { UserInfoRecord as AppUserInfoRecord } from '../../src/service/types';
// The app's own list, so the service refuses what the app refuses.
import { weakPasswords } from '../../src/common/weakPasswords';

export type RoleId = 7 | 8 | 9;

/** The account record as the service sends it; `Password` is always sent empty. */
export interface UserInfoRecord extends AppUserInfoRecord {
  RoleId: RoleId;
}

interface Account {
  record: Omit<UserInfoRecord, 'Password'>;
  salt: Buffer;
  hash: Buffer;
  /** Service-clock ms until which the account is locked; 0 when it is not. */
  lockedUntil: number;
}

export interface IssuedToken {
  token: string;
  /** ms since the epoch, on the service's clock. */
  expiresAt: number;
  /** Seconds, as a token answer states it. */
  expiresIn: number;
}

export interface RegistrationInput {
  UserName: string;
  Phone: string;
  Position: string;
  Sendunit: string;
  LoginName: string;
  Password: string;
}

export interface FeedbackEntry {
  /** The sender's account; none for a visitor. */
  userId: number | undefined;
  Type: string;
  FkContent: string;
  Phone: string;
  QQ: string;
  time: string;
}

export type Outcome = { ok: true } | { ok: false; message: string };

/** Wrong passwords in a row after which the account is locked. */
export const lockAfterFailures = 5;
/** How long a lockout lasts by default, on the service's clock. */
export const defaultLockoutMs = 15 * 60_000;
export const passwordLength = { min: 6, max: 18 } as const;
const phonePattern = /^1\d{10}$/;

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

interface SampleAccount {
  record: Omit<UserInfoRecord, 'Password' | 'LastTime' | 'Errornum' | 'Ticket'>;
  password: string;
}

const sampleAccounts: readonly SampleAccount[] = [
  {
    record: {
      Id: 1,
      DeptId: 0,
      Areacode: '2101',
      UserName: '林思远',
      Phone: '13800000007',
      CardId: '',
      Address: '',
      mailbox: '',
      Fax: '',
      Position: '',
      Sendunit: '个人',
      Creator: 1,
      Createtime: '2024-03-15 09:30:00',
      RoleId: 7,
      LoginName: '13800000007',
    },
    password: 'Gzyh#2026qlan',
  },
  {
    record: {
      Id: 2,
      DeptId: 12,
      Areacode: '2101',
      UserName: '高明哲',
      Phone: '13800000008',
      CardId: '',
      Address: '',
      mailbox: '',
      Fax: '',
      Position: '科长',
      Sendunit: '渟城市应急管理局',
      Creator: 1,
      Createtime: '2024-04-02 14:12:00',
      RoleId: 8,
      LoginName: '13800000008',
    },
    password: 'Jcyh#2026qlan',
  },
  {
    record: {
      Id: 3,
      DeptId: 21,
      Areacode: '2102',
      UserName: '沈若溪',
      Phone: '13800000009',
      CardId: '',
      Address: '',
      mailbox: '',
      Fax: '',
      Position: '工程师',
      Sendunit: '汐湄市交通运输局',
      Creator: 1,
      Createtime: '2024-05-20 10:45:00',
      RoleId: 9,
      LoginName: '13800000009',
    },
    password: 'Zyyh#2026qlan',
  },
];

// Hashing is slow on purpose; the sample accounts are hashed once per process.
let sampleHashes: { salt: Buffer; hash: Buffer }[] | undefined;

function hashedSamples() {
  sampleHashes ??= sampleAccounts.map(({ password }) => {
    const salt = randomBytes(16);
    return { salt, hash: hashPassword(password, salt) };
  });
  return sampleHashes;
}

// An unknown login name is checked against this, so that it costs the same work as a known one.
const decoy = (() => {
  const salt = randomBytes(16);
  return { salt, hash: hashPassword(randomBytes(18).toString('base64'), salt) };
})();

export class AccountStore {
  /** Lifetime of newly issued tokens. */
  tokenLifetimeMs = 3_600_000;
  /** How long five wrong passwords in a row lock an account. */
  lockoutMs = defaultLockoutMs;
  readonly feedback: FeedbackEntry[] = [];
  private readonly accounts = new Map<number, Account>();
  private readonly tokens = new Map<string, { userId: number; expiresAt: number }>();
  private decisionPhones: () => Iterable<string> = () => [];

  constructor(private readonly clock: SampleClock) {
    const hashes = hashedSamples();
    sampleAccounts.forEach(({ record }, i) => {
      this.accounts.set(record.Id, {
        record: { ...record, Ticket: null, LastTime: '', Errornum: 0 },
        ...hashes[i]!,
        lockedUntil: 0,
      });
    });
  }

  /** Where registration learns the decision users' phone numbers (the list is kept elsewhere). */
  useDecisionPhones(source: () => Iterable<string>): void {
    this.decisionPhones = source;
  }

  private byLoginName(loginName: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.record.LoginName === loginName) return account;
    return undefined;
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  /** Whether a lockout holds now; an ended one is lifted, with the count of wrong passwords. */
  private lockHolds(account: Account): boolean {
    if (account.lockedUntil === 0) return false;
    if (this.now() < account.lockedUntil) return true;
    account.lockedUntil = 0;
    account.record.Errornum = 0;
    return false;
  }

  /** Checks a password against the account, counting a wrong one toward the lockout. */
  private passwordMatches(account: Account, password: string): boolean {
    const matches = timingSafeEqual(hashPassword(password, account.salt), account.hash);
    if (this.lockHolds(account)) return false;
    if (!matches) {
      account.record.Errornum += 1;
      if (account.record.Errornum >= lockAfterFailures) account.lockedUntil = this.now() + this.lockoutMs;
      return false;
    }
    account.record.Errornum = 0;
    return true;
  }

  /**
   * The user whose login name and password these are, for the token server. A wrong password
   * counts against the account, which is locked for `lockoutMs` after too many in a row. Every
   * answer costs one hash, also for an unknown or locked account.
   */
  checkPassword(loginName: string, password: string): UserInfoRecord | undefined {
    const account = this.byLoginName(loginName);
    if (!account) {
      timingSafeEqual(hashPassword(password, decoy.salt), decoy.hash);
      return undefined;
    }
    if (!this.passwordMatches(account, password)) return undefined;
    account.record.LastTime = formatLocal(this.now(), 'yyyy-MM-dd HH:mm:ss');
    return this.view(account);
  }

  isLocked(loginName: string): boolean {
    const account = this.byLoginName(loginName);
    return account !== undefined && this.lockHolds(account);
  }

  issueToken(user: Pick<UserInfoRecord, 'Id'>, lifetimeMs = this.tokenLifetimeMs): IssuedToken {
    if (!this.accounts.has(user.Id)) throw new Error(`no user ${user.Id}`);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = this.now() + lifetimeMs;
    this.tokens.set(token, { userId: user.Id, expiresAt });
    return { token, expiresAt, expiresIn: Math.round(lifetimeMs / 1000) };
  }

  /** The user a token stands for while it is valid. */
  userForToken(token: string): UserInfoRecord | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    const account = this.accounts.get(entry.userId);
    return account && this.view(account);
  }

  userByLoginName(loginName: string): UserInfoRecord | undefined {
    const account = this.byLoginName(loginName);
    return account && this.view(account);
  }

  /** Registers a public account, or a decision account for a listed phone number. */
  register(input: RegistrationInput): Outcome {
    const phone = input.Phone.trim();
    if (!phonePattern.test(phone)) return { ok: false, message: '手机号格式不正确' };
    if (input.LoginName.trim() !== phone) return { ok: false, message: '登录名须为手机号' };
    if (!input.UserName.trim()) return { ok: false, message: '用户名不能为空' };
    const lengthProblem = checkPasswordLength(input.Password);
    if (lengthProblem) return { ok: false, message: lengthProblem };
    if (weakPasswords.includes(input.Password)) return { ok: false, message: '密码过于简单,请重新输入' };
    if (this.byLoginName(phone)) return { ok: false, message: '该手机号已注册' };
    const role: RoleId = [...this.decisionPhones()].includes(phone) ? 8 : 7;
    const id = Math.max(0, ...this.accounts.keys()) + 1;
    const salt = randomBytes(16);
    this.accounts.set(id, {
      record: {
        Id: id,
        DeptId: 0,
        Areacode: '',
        UserName: input.UserName.trim(),
        Phone: phone,
        CardId: '',
        Address: '',
        mailbox: '',
        Fax: '',
        Position: input.Position.trim(),
        Sendunit: input.Sendunit.trim(),
        Creator: 0,
        Createtime: formatLocal(this.now(), 'yyyy-MM-dd HH:mm:ss'),
        RoleId: role,
        LoginName: phone,
        Ticket: null,
        LastTime: '',
        Errornum: 0,
      },
      salt,
      hash: hashPassword(input.Password, salt),
      lockedUntil: 0,
    });
    return { ok: true };
  }

  /** Changes a user's password; every token of the user stops working. */
  changePassword(userId: number, oldPassword: string, newPassword: string): Outcome {
    const account = this.accounts.get(userId);
    if (!account) return { ok: false, message: '用户不存在' };
    // wrong old passwords count toward the same lockout as wrong logins
    if (!this.passwordMatches(account, oldPassword)) {
      return { ok: false, message: this.lockHolds(account) ? '账户已锁定' : '原密码错误' };
    }
    const lengthProblem = checkPasswordLength(newPassword);
    if (lengthProblem) return { ok: false, message: lengthProblem };
    if (weakPasswords.includes(newPassword)) return { ok: false, message: '密码过于简单,请重新输入' };
    if (newPassword === oldPassword) return { ok: false, message: '新密码不能与原密码相同' };
    account.salt = randomBytes(16);
    account.hash = hashPassword(newPassword, account.salt);
    this.revokeTokensOf(userId);
    return { ok: true };
  }

  deleteUser(userId: number): Outcome {
    if (!this.accounts.delete(userId)) return { ok: false, message: '用户不存在' };
    this.revokeTokensOf(userId);
    return { ok: true };
  }

  addFeedback(entry: Omit<FeedbackEntry, 'time'>): void {
    this.feedback.push({ ...entry, time: formatLocal(this.now(), 'yyyy-MM-dd HH:mm:ss') });
  }

  private revokeTokensOf(userId: number): void {
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(token);
  }

  private view(account: Account): UserInfoRecord {
    return { ...account.record, Password: '' };
  }
}

function checkPasswordLength(password: string): string | undefined {
  const n = [...password].length;
  return n < passwordLength.min || n > passwordLength.max ? '密码长度须在6~18位之间' : undefined;
}
