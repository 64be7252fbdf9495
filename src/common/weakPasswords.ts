/** Refused by registration and by the password change; free of imports, so the sample service reads it too. */
export const weakPasswords: readonly string[] = [
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '111111',
  '000000',
  '666666',
  '888888',
  '123123',
  'abc123',
  'password',
];
