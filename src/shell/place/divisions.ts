import { divisionName } from '../../common/province';

/** Province, city and county names of a 2-, 4- or 6-digit division code. */
export function divisionNamesOf(code: string): { province: string; city: string; county: string } {
  const pad = (digits: string) => digits.padEnd(6, '0');
  return {
    province: divisionName(pad(code.slice(0, 2))) ?? '',
    city: divisionName(pad(code.slice(0, 4))) ?? '',
    county: divisionName(code.slice(0, 6)) ?? '',
  };
}

/** The name of the area a warning code names: province, city or county by its length. */
export function warningAreaName(code: string): string {
  const names = divisionNamesOf(code);
  if (code.length <= 2) return names.province;
  if (code.length <= 4) return names.city;
  return names.county;
}
