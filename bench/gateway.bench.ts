/**
 * What the gateway adds to a small select: the same request sent through the gateway and to
 * PostgREST directly, in rotating order in the same run over kept-alive connections, so all
 * see the same machine load. Target: gateway median / direct median below 1.3. A bare
 * node:http pipe proxy in front of the same PostgREST is measured alongside, as the floor
 * any Node proxy pays on this machine.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startStack } from '../local-backend/src/stack';
import { elapsedMs, formatMs, median } from './stats';

const SCHEMA = fileURLToPath(new URL('../local-backend/test/rest-schema.sql', import.meta.url));
const WARM_UP = 100;
const REQUESTS = 500;
const TARGET = 1.3;
const QUERY = '/fabricantes?select=id,nombre&id=eq.1';

function timedGet(agent: http.Agent, url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    http
      .get(url, { agent, headers }, (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(elapsedMs(start))
            : reject(new Error(`${url}: ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

async function bareProxy(upstream: string): Promise<{ url: string; close(): void }> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.close();
      server.closeAllConnections();
      agent.destroy();
    },
  };
}

export default async function benchGateway(): Promise<string[]> {
  const stack = await startStack({ extraSql: [SCHEMA] });
  const bare = await bareProxy(stack.postgrestUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const bearer = { authorization: `Bearer ${stack.anonKey}` };
  const targets = {
    gateway: () => timedGet(agent, `${stack.url}/rest/v1${QUERY}`, { apikey: stack.anonKey, ...bearer }),
    direct: () => timedGet(agent, `${stack.postgrestUrl}${QUERY}`, bearer),
    bare: () => timedGet(agent, `${bare.url}${QUERY}`, bearer),
  };
  const names = Object.keys(targets) as Array<keyof typeof targets>;
  const times = { gateway: [] as number[], direct: [] as number[], bare: [] as number[] };
  try {
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      // Rotating which goes first cancels any advantage of the order.
      for (let j = 0; j < names.length; j++) {
        const name = names[(i + j) % names.length] as keyof typeof targets;
        const ms = await targets[name]();
        if (i >= WARM_UP) times[name].push(ms);
      }
    }
    const gateway = median(times.gateway);
    const direct = median(times.direct);
    const bareMedian = median(times.bare);
    return [
      `small select, ${REQUESTS} requests each after ${WARM_UP} warm-up, kept-alive, in rotating order`,
      `through the gateway: median ${formatMs(gateway)}`,
      `PostgREST directly:  median ${formatMs(direct)}`,
      `ratio ${(gateway / direct).toFixed(3)} (target < ${TARGET})`,
      `for reference, a bare node:http pipe proxy: median ${formatMs(bareMedian)}, ratio ${(bareMedian / direct).toFixed(3)}`,
    ];
  } finally {
    agent.destroy();
    bare.close();
    await stack.stop();
  }
}
