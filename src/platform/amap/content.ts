/** A window's or marker's content: a string is shown as text, an element as it is. */
export type Content = string | HTMLElement;

/** Strings never reach the page as markup: whoever wants markup builds the nodes. */
export function contentNode(content: Content | undefined): HTMLElement {
  if (content instanceof HTMLElement) return content;
  const box = document.createElement('div');
  box.textContent = content ?? '';
  return box;
}
