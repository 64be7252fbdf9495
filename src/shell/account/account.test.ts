/*
 * Table tests for the pure rules behind the account screens: password checks, field messages, the
 * user information rows and the reading of service answers. No component is mounted and no service
 * is called; each case passes plain values in and compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  accepted,
  accountTexts,
  lengthMessage,
  newPasswordProblem,
  repeatMessage,
  userInfoRows,
  type NewPasswordProblem,
} from './account';
import { userRecordOf } from '../../service/readers';

describe('new password rules', () => {
  it.each<[string, string, string, NewPasswordProblem | undefined]>([
    ['good', 'Qlan#2027', 'Qlan#2027', undefined],
    ['6 characters', 'abcde6', 'abcde6', undefined],
    ['18 characters', 'a'.repeat(18), 'a'.repeat(18), undefined],
    ['18 Chinese characters', '气'.repeat(18), '气'.repeat(18), undefined],
    ['5 characters', 'abcde', 'abcde', 'length'],
    ['19 characters', 'a'.repeat(19), 'a'.repeat(19), 'length'],
    ['empty', '', '', 'length'],
    ['weak', '123456', '123456', 'weak'],
    ['weak word', 'password', 'password', 'weak'],
    // the repeat is checked first, even when both are weak
    ['differing weak ones', '123456', '111111', 'mismatch'],
    ['differing', 'Qlan#2027', 'Qlan#2028', 'mismatch'],
  ])('%s: %j / %j → %s', (_case, newPassword, repeat, problem) => {
    // Length counts characters, not bytes: 18 Chinese characters pass, 19 letters do not. "123456"
    // is long enough, so only the weak list can refuse it.
    expect(newPasswordProblem(newPassword, repeat)).toBe(problem);
  });

  it.each([
    ['abcde', accountTexts.badLength],
    ['abcdef', ''],
    ['a'.repeat(19), accountTexts.badLength],
  ])('field message for %j: %j', (text, message) => {
    expect(lengthMessage(text)).toBe(message);
  });

  it.each([
    ['Qlan#2027', 'Qlan#2027', ''],
    ['Qlan#2028', 'Qlan#2027', accountTexts.badRepeat],
    ['abc', 'abc', accountTexts.badRepeat],
  ])('repeat message for %j against %j: %j', (repeat, newPassword, message) => {
    // Equality alone is not enough: "abc" repeated correctly still gets the message, because the
    // repeat must also have a valid length.
    expect(repeatMessage(repeat, newPassword)).toBe(message);
  });
});

describe('user information rows', () => {
  // Also used as the single row of a service answer further down, so its fields serve both tables.
  const record = { UserName: '沈若溪', Sendunit: '汐湄市交通运输局', Phone: '13800000009', RoleId: 9 };
  it.each([
    ['no record', undefined, ['用户名称', '单位', '手机号', '公众用户']],
    ['role 9', record, ['沈若溪', '汐湄市交通运输局', '13800000009', '专业用户']],
    ['role 8', { ...record, RoleId: 8 }, ['沈若溪', '汐湄市交通运输局', '13800000009', '决策用户']],
    [
      'an unknown role and no unit',
      { ...record, RoleId: 3, Sendunit: undefined },
      ['沈若溪', '', '13800000009', ''],
    ],
  ])('%s', (_case, given, values) => {
    const rows = userInfoRows(given);
    expect(rows.map((r) => r.label)).toEqual(['姓名:', '部门:', '联系方式:', '用户分组:']);
    // Placeholders stand in only for a missing record. Once there is one, a missing unit gives an
    // empty value rather than "单位", and role 3, which has no group name, gives an empty group.
    expect(rows.map((r) => r.value)).toEqual(values);
  });

  it.each<[string, unknown, boolean]>([
    ['code 200 with a row', { code: 200, data: { data: [record], total: 1 } }, true],
    ['code 401', { code: 401, message: '未授权', data: null }, false],
    ['code 200 without rows', { code: 200, data: { data: [], total: 0 } }, false],
    ['nothing', undefined, false],
  ])('the record of %s: %s', (_case, body, found) => {
    // Code 200 is not sufficient; an empty row list must yield undefined, which keeps the screen
    // on its placeholders.
    expect(userRecordOf(body) !== undefined).toBe(found);
  });
});

describe('account call accepted', () => {
  it.each<[unknown, boolean]>([
    [{ code: 200, message: '操作成功', data: true }, true],
    [{ code: 200, message: '', data: false }, false],
    [{ code: 500, message: '原密码错误', data: true }, false],
    [{ code: 401, message: '未授权', data: null }, false],
    [{ code: '200', data: true }, false],
    [undefined, false],
  ])('%j → %s', (body, ok) => {
    // Both conditions are needed: code 500 with `data: true` fails, and so does code 200 with
    // `data: false`. The text "200" fails because the code is compared without conversion.
    expect(accepted(body)).toBe(ok);
  });
});
