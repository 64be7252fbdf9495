// Phone numbers of the decision users, as the token server's static area lists them under "决策".
// The decision sample account is among them; the others are free for registrations of role 8.
export const decisionPhones: readonly string[] = [
  '13800000008',
  '15800000018',
  '15800000028',
  '15800000038',
  '18600000008',
];

/** The file `Product/JCXX/phone.json`. */
export function decisionPhoneList(): { 决策: string[] } {
  return { 决策: [...decisionPhones] };
}
