import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

/**
 * A relay between tabs and a cloud that a test can break on the live connection: it can drop the answer to
 * the next commit and cut the connection right after the cloud has committed, or refuse connections.
 */
export class LiveProxy {
  private readonly server: http.Server;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly pairs = new Set<{ client: WebSocket; upstream: WebSocket }>();
  private cutAfterCommit = 0;
  /** While down, connections are refused and open ones are cut. */
  private down = false;
  /** Commits sent so far, counting each of a request that carries several. */
  commitsSeen = 0;

  private constructor(
    private readonly cloudUrl: string,
    private readonly target: string,
  ) {
    // Plain HTTP (sign-in and the like) passes through untouched.
    this.server = http.createServer((req, res) => {
      const upstream = http.request(new URL(req.url ?? '/', this.cloudUrl), { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
    });
    this.server.on('upgrade', (req, socket, head) => {
      if (this.down) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (client) => this.relay(client, new URL(req.url ?? '/', this.cloudUrl).search));
    });
  }

  static async start(cloudUrl: string): Promise<LiveProxy> {
    const proxy = new LiveProxy(cloudUrl, cloudUrl.replace(/^http/, 'ws') + '/ws');
    await new Promise<void>((resolve) => proxy.server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Lets the next `n` commit requests reach the cloud, then loses each one's answer by cutting its connection. */
  loseNextAnswers(n = 1): void {
    this.cutAfterCommit = n;
  }

  /** Cuts every connection and refuses new ones, as an unreachable cloud would. */
  goDown(): void {
    this.down = true;
    for (const { client, upstream } of this.pairs) {
      client.terminate();
      upstream.terminate();
    }
  }

  goUp(): void {
    this.down = false;
  }

  /** Relays one tab's connection, asking the cloud with the tab's own query. */
  private relay(client: WebSocket, query: string): void {
    const upstream = new WebSocket(this.target + query);
    const pair = { client, upstream };
    this.pairs.add(pair);
    const early: string[] = [];
    const lostAnswers = new Set<number>();
    client.on('message', (data) => {
      const text = data.toString();
      const frame = JSON.parse(text) as { t: string; id?: number; op?: string; args?: { commits?: unknown[] } };
      if (frame.t === 'req' && (frame.op === 'commit' || frame.op === 'commitEach')) {
        this.commitsSeen += frame.args?.commits?.length ?? 1;
        if (this.cutAfterCommit > 0) {
          this.cutAfterCommit -= 1;
          lostAnswers.add(frame.id!);
        }
      }
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else early.push(text);
    });
    upstream.on('open', () => early.splice(0).forEach((t) => upstream.send(t)));
    upstream.on('message', (data) => {
      const text = data.toString();
      const frame = JSON.parse(text) as { t: string; id?: number };
      if (frame.t === 'res' && lostAnswers.has(frame.id!)) {
        // Committed by the cloud; the tab never hears so.
        client.terminate();
        upstream.terminate();
        return;
      }
      if (client.readyState === WebSocket.OPEN) client.send(text);
    });
    const end = () => {
      this.pairs.delete(pair);
      client.terminate();
      upstream.terminate();
    };
    client.on('close', end);
    upstream.on('close', end);
    client.on('error', end);
    upstream.on('error', end);
  }

  async close(): Promise<void> {
    this.goDown();
    this.wss.close();
    await new Promise((r) => this.server.close(r));
  }
}
