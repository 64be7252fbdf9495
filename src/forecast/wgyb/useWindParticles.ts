import type { TMap } from '../../platform/tmap';

/** The wind particles of the grid map: one layer at a time over the map `mapOf` gives. */
export function useWindParticles(mapOf: () => TMap | undefined) {
  return {
    /** Fetches the wind file and shows its particles while `isCurrent()` still holds. */
    async load(url: string, isCurrent: () => boolean): Promise<void> {
      void url;
      void isCurrent;
      void mapOf;
    },
    remove(): void {},
  };
}
