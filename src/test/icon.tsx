/** The Material name of the icon drawn inside `element` (null when it holds none). */
export function shownIcon(element: Element | null | undefined): string | null {
  return element?.querySelector('.ui-icon')?.getAttribute('data-icon') ?? null;
}
