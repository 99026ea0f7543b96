import net from 'node:net';

/** Why the port cannot be ours, in one line for the operator; undefined when it is free. */
export async function portProblem(port: number, host: string): Promise<string | undefined> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(`port ${port} is in use; set PORT`);
      else if (error.code === 'EACCES') resolve(`port ${port} needs more rights than this user has; set PORT`);
      else resolve(`cannot listen on ${host}:${port} (${error.code ?? error.message}); set HOST or PORT`);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}
