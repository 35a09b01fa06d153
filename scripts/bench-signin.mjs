// A crowd of sign-ins against the stand-in backend: CONCURRENCY callers (200) each sign in as the
// demo user again and again for DURATION_S seconds (60). Prints the sign-ins finished in each 10 s
// window, the slowest answer of each, and whether the run held: throughput steady (no window below
// 80 % of the best) and no answer over 1 s. The backend runs in a process of its own, as `npm start`
// runs it, so that the load's own work does not count as the backend's.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';

const CONCURRENCY = Number(process.env.CONCURRENCY ?? 200);
const DURATION_S = Number(process.env.DURATION_S ?? 60);
const WINDOW_S = 10;
const LIMIT_MS = 1000;

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function startBackend(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the backend stopped at start (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('stand-in backend on')) resolve();
    });
  });
  return child;
}

const body = JSON.stringify({ username: 'demo', password: 'ampello-demo' });

function signIn(agent, port) {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/sys/login', method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text).code));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const port = await freePort();
const backend = await startBackend(port);
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
const windows = Array.from({ length: Math.ceil(DURATION_S / WINDOW_S) }, () => ({ done: 0, slowest: 0, over: 0, refused: 0 }));
const start = performance.now();
const end = start + DURATION_S * 1000;

async function caller() {
  while (performance.now() < end) {
    const sent = performance.now();
    const code = await signIn(agent, port);
    const answered = performance.now();
    const window = windows[Math.min(windows.length - 1, Math.floor((answered - start) / (WINDOW_S * 1000)))];
    const ms = answered - sent;
    window.done += 1;
    window.slowest = Math.max(window.slowest, ms);
    if (ms > LIMIT_MS) window.over += 1;
    if (code !== 200) window.refused += 1;
  }
}

try {
  await Promise.all(Array.from({ length: CONCURRENCY }, caller));
} finally {
  agent.destroy();
  backend.kill('SIGTERM');
}

console.log(`${CONCURRENCY} concurrent sign-ins for ${DURATION_S} s`);
console.log('window   sign-ins   slowest (ms)   over 1 s   refused');
windows.forEach((w, i) => {
  const span = `${i * WINDOW_S}-${(i + 1) * WINDOW_S} s`.padEnd(9);
  console.log(`${span}${String(w.done).padStart(8)}${w.slowest.toFixed(0).padStart(15)}${String(w.over).padStart(11)}${String(w.refused).padStart(10)}`);
});
const counts = windows.map((w) => w.done);
const steady = Math.min(...counts) >= 0.8 * Math.max(...counts);
const slowest = Math.max(...windows.map((w) => w.slowest));
const refused = windows.reduce((sum, w) => sum + w.refused, 0);
console.log(`total ${counts.reduce((a, b) => a + b, 0)}, ${Math.round(counts.reduce((a, b) => a + b, 0) / DURATION_S)}/s, slowest ${slowest.toFixed(0)} ms, refused ${refused}`);
console.log(steady && slowest <= LIMIT_MS && refused === 0 ? 'held: steady throughput, no answer over 1 s' : 'did NOT hold');
process.exitCode = steady && slowest <= LIMIT_MS && refused === 0 ? 0 : 1;
