let tileTemplate = '';

/** The tile address template ({z}/{x}/{y}); set once by the page before maps are made. */
export function setTileUrl(template: string): void {
  tileTemplate = template;
}

export function tileUrl(): string {
  return tileTemplate;
}
