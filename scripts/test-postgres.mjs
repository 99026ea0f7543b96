// Runs the server suite again on PostgreSQL when DATABASE_URL names one.
import { spawnSync } from 'node:child_process';

if (!process.env.DATABASE_URL) {
  console.log('DATABASE_URL is not set: server tests ran on SQLite only (.ci/run also runs them on PostgreSQL).');
  process.exit(0);
}
const result = spawnSync('npx', ['vitest', 'run', '--project', 'server'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
