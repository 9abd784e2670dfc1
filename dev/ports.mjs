import { createServer } from 'node:net';

/** Resolves when nothing listens on the port; otherwise says which variable moves it and exits. */
export function ensurePortFree(port, variable, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const why = error && error.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${error?.code ?? error})`;
      console.error(`Port ${port} ${why}: set ${variable} to another port (for instance ${variable}=${Number(port) + 1})`);
      process.exit(1);
    });
    probe.listen(Number(port), host, () => probe.close(() => resolve()));
  });
}
