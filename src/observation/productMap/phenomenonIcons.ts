// The generated maps' weather pictures, one file each (made by scripts/make-product-pictures.ts).
import { phenomenonIconKeys, type PhenomenonIconKey } from './pictureKeys';

/**
 * Loaded eagerly, so every URL is ready at import without a promise.
 */
const files = import.meta.glob<string>('../../../assets/image/product/tq/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/**
 * '…/tq/yu.png' is stored under 'yu'.
 */
const byKey = new Map(
  Object.entries(files).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -'.png'.length), url]),
);

/**
 * A key without a file gets '' instead of undefined; the picture test looks for that.
 */
export const phenomenonIcons: Readonly<Record<PhenomenonIconKey, string>> = Object.freeze(
  Object.fromEntries(phenomenonIconKeys.map((key) => [key, byKey.get(key) ?? ''])) as Record<
    PhenomenonIconKey,
    string
  >,
);
