import { computed, ref } from 'vue';

export { pageCanvasSize } from './pageSize';

// Zoom is kept in integer tenths: adding 0.1 in floating point never lands exactly on 2.0.
export const zoomStart = 10;
export const zoomMin = 8;
export const zoomMax = 20;

export function zoomIn(tenths: number): number {
  return tenths < zoomMax ? tenths + 1 : tenths;
}

export function zoomOut(tenths: number): number {
  return tenths > zoomMin ? tenths - 1 : tenths;
}

/** The zoom factor and its two buttons; starts at 1. */
export function useZoom() {
  const tenths = ref(zoomStart);
  return {
    tenths,
    factor: computed(() => tenths.value / 10),
    zoomIn: () => (tenths.value = zoomIn(tenths.value)),
    zoomOut: () => (tenths.value = zoomOut(tenths.value)),
  };
}

/** A route query value as text; a repeated key counts by its first value. */
export function queryText(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The document's address: the static-file base followed directly by the path given. */
export function documentAddress(apiurl: string, url: string): string {
  return apiurl + url;
}

export function pageNumbers(count: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i + 1);
}

/**
 * The page column is scaled from its top left corner; the box around it takes the scaled size,
 * so the scroll area reaches exactly the scaled pages and a smaller column can be centred.
 */
export function scaledColumn(
  width: number,
  height: number,
  tenths: number,
): { boxWidth: number; boxHeight: number; transform: string } {
  const factor = tenths / 10;
  return { boxWidth: width * factor, boxHeight: height * factor, transform: `scale(${factor})` };
}
