import type { BrowserContext } from 'playwright-core';

/**
 * Passes a context's live connection through, holding back each message to the cloud that `hold`
 * picks until `release` is called; `held` counts them.
 */
export async function holdMessages(context: BrowserContext, hold: (text: string) => boolean): Promise<{ release(): void; held(): number }> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await context.routeWebSocket(/\/ws(\?|$)/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (hold(String(message))) {
        count++;
        void gate.then(() => server.send(message));
      } else server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  return { release: () => release(), held: () => count };
}
