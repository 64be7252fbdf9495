/** The tile address template, set once at start-up from the configuration; maps made later use it. */
export const tileSettings: { url: string } = { url: '' };

export function setTileUrl(url: string): void {
  tileSettings.url = url;
}
