// The legacy scripts report failures in alert boxes with fixed texts, or in console lines.
export function alertBox(text: string): void {
  window.alert(text);
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The busy indicator: the page's span elements of class `bb`. */
export function busy(shown: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>('span.bb, .bb'))
    el.style.display = shown ? '' : 'none';
}
