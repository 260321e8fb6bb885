// The HTTP flooder of the export and avatar figures, in its own process so that its own work is not counted
// against the cloud. Told a list of requests, it sends them in loops, each loop one after another, until told to stop.
export interface FloodOrder {
  loops: number;
  /** The requests, which the loops take in turn. */
  requests: { url: string; method: 'GET' | 'POST'; headers?: Record<string, string>; body?: string }[];
}

let stopping = false;
process.on('message', (m: { order?: FloodOrder; stop?: boolean }) => {
  if (m.order) void flood(m.order);
  if (m.stop) stopping = true;
});

async function flood(order: FloodOrder): Promise<void> {
  const statuses = new Map<number, number>();
  let next = 0;
  const loop = async () => {
    while (!stopping) {
      const request = order.requests[next++ % order.requests.length]!;
      const answer = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
      await answer.arrayBuffer();
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  process.send!({ ready: true });
  await Promise.all(Array.from({ length: order.loops }, () => loop()));
  process.send!({ done: Object.fromEntries(statuses) });
}
