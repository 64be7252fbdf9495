export interface AreaRecord {
  省: string;
  市: string;
  '县/区': string;
  code: string;
}

/** The chosen place's division record, or null when absent or unreadable. */
export function readArea(): AreaRecord | null {
  try {
    const value = JSON.parse(localStorage.getItem('area') ?? 'null') as AreaRecord | null;
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}
