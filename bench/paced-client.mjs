// Sends GETs at an even rate (not in bursts) and prints the latencies as JSON: p50, p99, max (ms).
// Requests go out on schedule whatever the answers do (up to 64 at once), so a slow answer delays no other
// request's start and each latency is the server's alone.
// Usage: node paced-client.mjs <url> <requests per second> <seconds> [headers as JSON]
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const [url, rateArg, secondsArg, headersArg] = process.argv.slice(2);
const rate = Number(rateArg);
const total = Math.round(rate * Number(secondsArg));
const headers = JSON.parse(headersArg ?? '{}');
const interval = 1000 / rate;
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const latencies = [];
let errors = 0;
let sent = 0;
let done = 0;

const send = () => {
  const started = performance.now();
  const req = http.get(url, { agent, headers }, (res) => {
    res.resume();
    res.once('end', () => {
      if (res.statusCode >= 400) errors += 1;
      latencies.push(performance.now() - started);
      finish();
    });
  });
  req.once('error', () => {
    errors += 1;
    finish();
  });
};

const finish = () => {
  done += 1;
  if (done < total) return;
  latencies.sort((a, b) => a - b);
  const at = (q) =>
    Number((latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(3));
  process.stdout.write(JSON.stringify({ p50: at(0.5), p99: at(0.99), max: at(1), count: latencies.length, errors }));
  agent.destroy();
};

// A warm-up request opens a connection; then every due request goes out on the next timer turn (1 ms apart).
http.get(url, { agent, headers }, (res) => {
  res.resume();
  res.once('end', () => {
    const t0 = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      while (sent < total && t0 + sent * interval <= now) {
        send();
        sent += 1;
      }
      if (sent >= total) clearInterval(timer);
    }, 1);
  });
});
