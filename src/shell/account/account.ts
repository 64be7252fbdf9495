/*
 * Holds the rules and state of the account screens: user information with account deletion,
 * password change, and feedback. Pure functions turn records and inputs into rows, messages or a
 * problem code, and the three composables wrap them in reactive state and call the service. Each
 * submit sets a `busy` flag before its request and clears it in `finally`, so a second tap during
 * the request does nothing. Where a call ends the session, that is awaited before the page
 * changes.
 */
import { computed, onMounted, reactive, ref } from 'vue';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';
import type { FeedbackRecord, PasswordChangeRequest, UserInfoRecord } from '../../service/types';
import { isRecord, text } from '../../common/guards';
import { getStorage } from '../../core/localStore';
import { endSession } from '../../core/session';
import { userRecordOf } from '../../service/readers';
import { hasPasswordLength, weakPasswords } from '../login/login';

/**
 * Keyed by `RoleId`; a role without an entry is shown with an empty group.
 */
export const userGroupNames: Readonly<Record<number, string>> = {
  7: '公众用户',
  8: '决策用户',
  9: '专业用户',
};

export const accountTexts = {
  badLength: '长度在6~18之间',
  badRepeat: '长度在6~18之间且与新密码一致',
  mismatch: '两次新密码不一致',
  weak: '密码过于简单,请重新输入',
} as const;

/** Shown until the record has arrived, and when none comes. */
export const userInfoPlaceholders = {
  UserName: '用户名称',
  Sendunit: '单位',
  Phone: '手机号',
  group: '公众用户',
};

export interface UserInfoRow {
  label: string;
  value: string;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * Returns four rows in a fixed order whether or not there is a record. Placeholders apply only
 * when the whole record is missing; a field that is absent or not text becomes empty instead.
 */
export function userInfoRows(record: Partial<UserInfoRecord> | undefined): UserInfoRow[] {
  const p = userInfoPlaceholders;
  if (!record) {
    return [
      { label: '姓名:', value: p.UserName },
      { label: '部门:', value: p.Sendunit },
      { label: '联系方式:', value: p.Phone },
      { label: '用户分组:', value: p.group },
    ];
  }
  return [
    { label: '姓名:', value: textOr(record.UserName, '') },
    { label: '部门:', value: textOr(record.Sendunit, '') },
    { label: '联系方式:', value: textOr(record.Phone, '') },
    { label: '用户分组:', value: userGroupNames[record.RoleId ?? -1] ?? '' },
  ];
}

/** Success of an account call: code 200 and a truthy `data`, nothing less. */
export function accepted(body: unknown): boolean {
  return isRecord(body) && body.code === 200 && Boolean(body.data);
}

/**
 * An empty result means the field is fine. The parameter hides the imported `text` guard within
 * this function.
 */
export const lengthMessage = (text: string): string =>
  hasPasswordLength(text) ? '' : accountTexts.badLength;

export const repeatMessage = (repeat: string, newPassword: string): string =>
  hasPasswordLength(repeat) && repeat === newPassword ? '' : accountTexts.badRepeat;

export type NewPasswordProblem = 'mismatch' | 'weak' | 'length';

/** Why a new password is not sent: the same rules as at registration, the repeat checked first. */
export function newPasswordProblem(newPassword: string, repeat: string): NewPasswordProblem | undefined {
  if (repeat !== newPassword) return 'mismatch';
  // Tested before the length, so a listed password is reported as weak whatever its length.
  if (weakPasswords.includes(newPassword)) return 'weak';
  if (!hasPasswordLength(newPassword)) return 'length';
  return undefined;
}

/**
 * Reads the phone from the stored login record, not from the record `useUserInfo` fetches; empty
 * when nothing usable is stored.
 */
function storedPhone(): string {
  const stored = getStorage('userInfo');
  return isRecord(stored) ? text(stored.Phone) : '';
}

export interface AccountNavigation {
  back(): void;
  open(path: string): void;
}

/**
 * Must be called during a component's setup, since it registers an `onMounted` hook. Until the
 * fetch ends, and also when it fails, `record` stays undefined: the rows show placeholders and
 * deletion is blocked.
 */
export function useUserInfo(nav: AccountNavigation) {
  const record = ref<UserInfoRecord>();
  const confirmOpen = ref(false);
  let busy = false;

  onMounted(async () => {
    const body = await apiCatalogue.getAppUserInfo().catch(() => undefined);
    record.value = userRecordOf(body);
  });

  /** "确认注销": only with the record in hand, and logged out only when the service says it is gone. */
  async function deleteAccount(): Promise<void> {
    const shown = record.value;
    if (!shown || busy) return;
    // Set before the first await; any later and two quick taps could both pass the guard above.
    busy = true;
    try {
      const body = await apiCatalogue.deleteUserInfo(shown).catch(() => undefined);
      if (body === undefined) return; // the request client has shown its toast
      if (!accepted(body)) {
        // A refusal closes the confirmation and shows the service's message. A failed call returns
        // earlier and leaves the confirmation as it was.
        confirmOpen.value = false;
        getBridge().toast(textOr(body.message, ''));
        return;
      }
      await endSession('accountDeleted');
      nav.back();
    } finally {
      busy = false;
    }
  }

  return {
    rows: computed(() => userInfoRows(record.value)),
    hasRecord: computed(() => record.value !== undefined),
    confirmOpen,
    deleteAccount,
  };
}

/**
 * The three reactive objects share the keys `old`, `new` and `repeat`, one for each input. The
 * checks fill `errors`; `changePassword` decides for itself whether to send.
 */
export function useChangePassword(nav: AccountNavigation) {
  const fields = reactive({ old: '', new: '', repeat: '' });
  const visible = reactive({ old: false, new: false, repeat: false });
  const errors = reactive({ old: '', new: '', repeat: '' });
  let busy = false;

  // Each check writes only its own message. Editing the new password therefore leaves
  // `errors.repeat` as it was until `check.repeat` runs again, but `changePassword` compares the
  // two values afresh.
  const check = {
    old: () => (errors.old = lengthMessage(fields.old)),
    new: () => (errors.new = lengthMessage(fields.new)),
    repeat: () => (errors.repeat = repeatMessage(fields.repeat, fields.new)),
  };

  /** "确认修改". */
  async function changePassword(): Promise<void> {
    if (busy) return;
    const problem = newPasswordProblem(fields.new, fields.repeat);
    if (problem === 'mismatch') return getBridge().toast(accountTexts.mismatch);
    if (problem === 'weak') return getBridge().toast(accountTexts.weak);
    if (problem === 'length') {
      // the field's own message says why, also when it never lost focus
      check.new();
      return;
    }
    // The field names follow the service: `Ticket` carries the new password and `Password` the old
    // one. Swapping them would still compile, as both are strings.
    const request: PasswordChangeRequest = {
      LoginName: storedPhone(),
      Password: fields.old,
      Ticket: fields.new,
    };
    busy = true;
    try {
      const body = await apiCatalogue.updatePwd(request).catch(() => undefined);
      if (body === undefined) return;
      if (!accepted(body)) return getBridge().toast(textOr(body.message, ''));
      // Reached only after an accepted change. If ending the session throws, the login page is not
      // opened, but `finally` still clears `busy`.
      await endSession('passwordChanged');
      nav.open('/login');
    } finally {
      busy = false;
    }
  }

  return { fields, visible, errors, check, changePassword };
}

export const feedbackTypes = ['投诉', '意见与建议', '反馈BUG'] as const;
export const feedbackMaxLength = 50;

export function useFeedback(nav: AccountNavigation) {
  const form = reactive<FeedbackRecord>({ Type: '', FkContent: '', Phone: '', QQ: '' });
  const cancelOpen = ref(false);
  const publishOpen = ref(false);
  let busy = false;

  /** The publish overlay's "确认": back on code 200, else the overlay stays for another try. */
  async function submitFeedback(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      // Sends a copy, so edits made to the form during the request do not alter what was handed
      // over. A failed call becomes undefined and fails the code test below.
      const body = await apiCatalogue.addFeedback({ ...form }).catch(() => undefined);
      if (body?.code === 200) nav.back();
    } finally {
      busy = false;
    }
  }

  return { form, cancelOpen, publishOpen, submitFeedback, leave: () => nav.back() };
}
