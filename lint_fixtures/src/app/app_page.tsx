/**
 * Stands at the top layer as the target of upward imports.
 */
export function AppPage(): null {
  return null;
}
