// A loopback proxy for MiniBrowser: WebKitGTK has no host resolver rules, so its requests go
// through this proxy, which sends each name where the test says and refuses every other one.
// Plain HTTP comes as absolute-form requests; HTTPS as CONNECT tunnels, so TLS stays between
// the browser and the test's server.
import { createServer, request as httpRequest, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

export interface Upstream {
  readonly host: string;
  readonly port: number;
}

/** Where a name and port go, or null where no name server would know it. */
export type ProxyRoute = (host: string, port: number) => Upstream | null;

export interface LoopbackProxy {
  readonly port: number;
  close(): Promise<void>;
}

const REFUSED = 'HTTP/1.1 502 Bad Gateway\r\ncontent-length: 0\r\nconnection: close\r\n\r\n';

export async function startProxy(route: ProxyRoute): Promise<LoopbackProxy> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => {
    let target: URL;
    try {
      target = new URL(request.url ?? '');
    } catch {
      response.writeHead(400).end();
      return;
    }
    const upstream = route(target.hostname, Number(target.port || 80));
    if (upstream === null || target.protocol !== 'http:') {
      response.writeHead(502).end();
      return;
    }
    const forwarded = httpRequest(
      {
        host: upstream.host,
        port: upstream.port,
        method: request.method,
        path: `${target.pathname}${target.search}`,
        headers: request.headers,
        // No pooled connections left behind when the test's servers close.
        agent: false,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  server.on('connect', (request, client: Socket, head: Buffer) => {
    const [host = '', port = '443'] = (request.url ?? '').split(':');
    const upstream = route(host.toLowerCase(), Number(port));
    if (upstream === null) {
      client.end(REFUSED);
      return;
    }
    const tunnel = connect(upstream.port, upstream.host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) tunnel.write(head);
      tunnel.pipe(client);
      client.pipe(tunnel);
    });
    sockets.add(tunnel);
    tunnel.once('close', () => sockets.delete(tunnel));
    tunnel.on('error', () => client.destroy());
    client.on('error', () => tunnel.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((failure) => (failure ? reject(failure) : resolve()));
      }),
  };
}
