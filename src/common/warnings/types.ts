// Records of the warning screens and the constant tables they filter by.

/** A warning level's colour word, as in a warning's `severity`. */
export type WarningColour = 'blue' | 'yellow' | 'orange' | 'red';

export interface WarningTypeEntry {
  /** The national warning type code, "11B" and two digits. */
  readonly ItemCode: string;
  /** Always equal to `ItemCode`; compared with a warning's `eventType`. */
  readonly ItemValue: string;
  readonly ItemText: string;
  /** Not unique: never identify a row by it. */
  readonly ID: number;
  readonly DictCode: string;
  readonly OrderNo: number;
  readonly Meno: string;
  readonly treeList: null;
  readonly IsNodeElement: boolean;
}

export interface WarningLevelEntry {
  readonly itemlevel: string;
  readonly ItemCode: WarningColour;
  readonly ItemText: string;
  readonly ID: number;
}

export interface CityAreaEntry {
  readonly areaname: string;
  readonly areacode: string;
}

/** A warning in force, as the service sends it. */
export interface WarningRecord {
  eventType: string;
  severity: string;
  headline: string;
  Typename: string;
  description: string;
  Defense_Guidelines: string;
  insertime: string;
  warningTime: string;
  lng: number | string;
  lat: number | string;
}
