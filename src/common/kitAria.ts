// Attributes for the UI kit's popups opened by a function call: the kit passes options it does not
// know on to the popup's element, which is otherwise an unnamed dialog.

/** A notification or loading toast: announced politely, as a status. */
export const announced = { role: 'status', 'aria-live': 'polite' } as const;

/** A full-screen picture preview. */
export const namedPreview = { 'aria-label': '图片预览' } as const;
