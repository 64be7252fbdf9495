/** The cities in the order lists show them, written out so that tests do not read it from the code. */
export const cityOrder = [
  '2101',
  '2102',
  '2103',
  '2104',
  '2105',
  '2106',
  '2107',
  '2108',
  '2109',
  '2110',
  '2112',
  '2113',
  '2111',
  '2114',
];
