/** Whether `element` takes typing (and so holds the on-screen keyboard while focused). */
export function isTextEntry(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "image", "color"].includes(
      element.type,
    );
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Closes the on-screen keyboard: the text field being typed in lets go of the focus. Any other control
 * keeps it, so a control pressed from the keyboard stays where the parent is.
 */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (isTextEntry(focused)) focused.blur();
}
