// What both generated-map screens share: the picture, its capture and the full-screen preview.
import { ref } from 'vue';
import { showImagePreview } from 'vant';
import { captureMapPicture } from './captureMapPicture';
import type { TileMapHelper } from '../../platform/tmap/tileMapHelper';
import { namedPreview } from '../../common/kitAria';

/** The capture waits this long at most for tiles and pictures still loading. */
export const loadWaitLimitMs = 5000;

export function useProductPicture(previewClass: string) {
  const picture = ref('');
  let captured = false;
  let disposed = false;

  /** Snapshots the box once per visit; a failure is logged and leaves no picture. */
  async function capture(box: HTMLElement | undefined, helper: TileMapHelper | undefined): Promise<void> {
    if (captured || disposed || !box) return;
    captured = true;
    try {
      await helper?.whenLoaded(loadWaitLimitMs);
      const url = await captureMapPicture(box);
      if (disposed) return;
      picture.value = url;
    } catch (error) {
      console.error('map picture', error);
    }
  }

  function preview(): void {
    if (picture.value)
      showImagePreview({ images: [picture.value], className: previewClass, ...namedPreview });
  }

  return {
    picture,
    capture,
    preview,
    dispose: () => {
      disposed = true;
    },
  };
}
