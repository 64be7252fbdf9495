// The fog and haze images named by the product list the forecast wrapper loads.

export interface FogAndHazeImages {
  fog: string;
  haze: string;
}

const accessoryOf = (rows: readonly unknown[], type: string): string | undefined => {
  // A later record of a kind replaces an earlier one.
  const row = rows.findLast(
    (r): r is { Type: unknown; Product_accessory: unknown } =>
      typeof r === 'object' && r !== null && (r as { Type?: unknown }).Type === type,
  );
  return typeof row?.Product_accessory === 'string' ? row.Product_accessory : undefined;
};

/** `Product_accessory` of the last 雾预报 and 霾预报 records; an image not in the list stays as it was. */
export function fogAndHazeImages(rows: unknown, previous: FogAndHazeImages): FogAndHazeImages {
  const list = Array.isArray(rows) ? rows : [];
  return {
    fog: accessoryOf(list, '雾预报') ?? previous.fog,
    haze: accessoryOf(list, '霾预报') ?? previous.haze,
  };
}
