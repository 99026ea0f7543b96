import cluster from 'node:cluster';

/** A process that ends on its own is replaced after this long, so a failing start does not spin. */
const RESTART_DELAY_MS = 1000;

/**
 * Runs `count` server processes that share the port (the primary hands each new connection to
 * one of them) and replaces one that ends. SIGINT or SIGTERM stops them all, then the primary;
 * `onStop` hears of it first.
 */
export function runProcesses(count: number, onStop: () => void = () => {}): void {
  let stopping = false;
  let running = 0;
  const start = () => {
    running++;
    cluster.fork();
  };
  for (let i = 0; i < count; i++) start();
  cluster.on('exit', (worker, code, signal) => {
    running--;
    if (stopping) {
      if (running === 0) process.exit(0);
      return;
    }
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(start, RESTART_DELAY_MS);
  });
  const stop = () => {
    stopping = true;
    onStop();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
