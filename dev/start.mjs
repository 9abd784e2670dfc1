// Starts the member API double and the app's dev server against it.
//   npm start              the app as in a desktop browser
//   npm start -- --phone   with the simulated phone shell (device ready, scanner, push)
import { spawn } from 'node:child_process';
import { ensurePortFree } from './ports.mjs';

const API_PORT = process.env.MEMBER_API_PORT ?? '4010';
const APP_PORT = process.env.APP_PORT ?? '5173';
const simulated = process.argv.includes('--phone');

await ensurePortFree(API_PORT, 'MEMBER_API_PORT');
await ensurePortFree(APP_PORT, 'APP_PORT');

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('npx', ['tsx', 'dev/member-api/server.ts'], { MEMBER_API_PORT: API_PORT });
run('npx', ['vite', '--port', APP_PORT, '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'], {
  VITE_MEMBER_API_URL: `http://127.0.0.1:${API_PORT}/api/member`,
  SIMULATED_PHONE: simulated ? '1' : '0',
});

setTimeout(() => {
  console.log(`\n  Member app: http://127.0.0.1:${APP_PORT}/${simulated ? '  (simulated phone)' : ''}`);
  console.log('  Sign in with +60 123456789 and the passcode 1234.\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
