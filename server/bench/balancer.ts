/**
 * The simple local balancer of bench:hajj: takes requests on the port given first and hands
 * each to the next of the ports given after it (round robin), over kept-alive connections.
 */
import http from 'node:http';

const [listen, ...targets] = process.argv.slice(2).map(Number);
if (!listen || targets.length === 0) throw new Error('usage: balancer.ts <port> <target port>...');
const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });
let next = 0;

const server = http.createServer((req, res) => {
  const port = targets[next++ % targets.length]!;
  const upstream = http.request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers, agent },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
});
server.keepAliveTimeout = 60_000;
server.listen(listen, '127.0.0.1');
process.on('SIGTERM', () => process.exit(0));
