/**
 * The listening socket of the gateway. It opens before the services exist (they need the
 * final URL, which a free port only gives once bound) and answers 503 until they are ready.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Gateway } from './gateway';
import { refuseUpgrade } from './gateway';
import { sendJson } from './http';

const STARTING = { message: 'The local backend is starting' };

export interface GatewayServer {
  port: number;
  serve(gateway: Gateway): void;
  close(): Promise<void>;
}

export async function openGatewayServer(host: string, port: number): Promise<GatewayServer> {
  let gateway: Gateway | null = null;
  const server = http.createServer((req, res) => {
    if (gateway) gateway.handleRequest(req, res);
    else {
      req.resume();
      sendJson(res, 503, STARTING);
    }
  });
  // A socket upgraded to a WebSocket (realtime) is no HTTP connection any more: closing the
  // server's connections leaves it open, and the server would wait for its client to hang up.
  const upgraded = new Set<Socket>();
  server.on('upgrade', (req, socket: Socket, head) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    if (gateway) gateway.handleUpgrade(req, socket, head);
    else refuseUpgrade(socket, 503, STARTING);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} on ${host} is in use (is \`npm start\` already running? RODANTA_PORT chooses another)`,
            )
          : error,
      ),
    );
    server.listen(port, host, () => {
      server.removeAllListeners('error');
      server.on('error', (error) => console.error('[gateway]', error));
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    serve(next) {
      gateway = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
      }),
  };
}
