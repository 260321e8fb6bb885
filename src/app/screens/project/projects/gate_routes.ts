/** The route of each open project gate, so that a screen deep in a project can close it all at once. */
const gateRoutes = new Map<string, number>();

export function markGateRoute(projectId: string, routeId: number): () => void {
  gateRoutes.set(projectId, routeId);
  return () => {
    if (gateRoutes.get(projectId) === routeId) gateRoutes.delete(projectId);
  };
}

/** The route of the project's gate, when one is open. */
export function gateRouteOf(projectId: string): number | undefined {
  return gateRoutes.get(projectId);
}
