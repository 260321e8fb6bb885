import { Request } from '../../../models/project/request_model.ts';

/**
 * The rows of the user's requests, in the order of the snapshot: an accepted one gets none and is
 * not counted as requested. A malformed document is left out rather than hiding every row.
 */
export function outstandingRequests(maps: readonly Record<string, unknown>[]): { rows: Request[]; requestedProjectIds: string[] } {
  const rows: Request[] = [];
  for (const map of maps) {
    let request: Request;
    try {
      request = Request.fromMap(map);
    } catch {
      continue;
    }
    if (request.status === 2 || !request.id) continue;
    rows.push(request);
  }
  return { rows, requestedProjectIds: rows.map((request) => request.id!) };
}
