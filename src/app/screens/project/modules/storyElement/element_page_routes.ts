/*
 * Which routes show an element's page, so that deleting the element from its edit screen closes
 * the page too, but only when the page is the route right beneath (from the wide main screen or
 * quick explore nothing else must close).
 */
const pages = new Map<number, string>();

function pageKey(toolType: number, elementId: string): string {
  return `${toolType}/${elementId}`;
}

/** Marks a route as the page of an element; the returned function unmarks it. */
export function markElementPage(routeId: number, toolType: number, elementId: string): () => void {
  pages.set(routeId, pageKey(toolType, elementId));
  return () => {
    if (pages.get(routeId) === pageKey(toolType, elementId)) pages.delete(routeId);
  };
}

export function isElementPage(routeId: number, toolType: number, elementId: string): boolean {
  return pages.get(routeId) === pageKey(toolType, elementId);
}

/** The route to close after a delete: the page beneath when it is the element's own page, else the edit screen itself. */
export function routeToCloseAfterDelete(routes: readonly { id: number }[], editRouteId: number, toolType: number, elementId: string): number {
  const index = routes.findIndex((route) => route.id === editRouteId);
  const beneath = index > 0 ? routes[index - 1] : undefined;
  return beneath !== undefined && isElementPage(beneath.id, toolType, elementId) ? beneath.id : editRouteId;
}
