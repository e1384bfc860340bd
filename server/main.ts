import { startBackend } from './app';

// `npm run backend`: the demo back-end on PORT (default 8787) and HOST (default 0.0.0.0).

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '0.0.0.0';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

startBackend({ port, host })
  .then((backend) => {
    console.log(`Demo back-end ready at ${backend.url} (listening on ${host}:${backend.port})`);
    const stop = () => {
      backend.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`Demo back-end could not start: ${error.message}`);
    process.exit(1);
  });
