import { resolve } from 'node:path';

// `npm run backend` (add `-- --fresh` to forget the saved data): the demo back-end on PORT (default 8787) and
// HOST (default 127.0.0.1), keeping its data in DEMO_DATA_DIR (default .demo-data in the project), with the
// school's clock at DEMO_TODAY when it is set. The other settings are in settings.ts and the README.

async function main(): Promise<void> {
  // Loaded here, so that a wrong DEMO_TODAY (read as the clock loads) is told in the one line below.
  const { settingsFrom } = await import('./settings');
  const { formatDateTime, wallNow } = await import('./clock');
  const { startBackend } = await import('./app');
  const { DEMO_SMS_CODE } = await import('./routes/account');

  const settings = settingsFrom(process.env, process.argv.slice(2), resolve(__dirname, '..'));
  if ('error' in settings) throw new Error(settings.error);
  const { host, dataDir, fresh } = settings;
  // The request log serves the tests alone.
  const backend = await startBackend({ ...settings, keepRequests: false });
  const clock = process.env.DEMO_TODAY ? `; school clock set to ${formatDateTime(wallNow()).slice(0, 16)}` : '';
  console.log(
    `Demo back-end ready at ${backend.url} (listening on ${host}:${backend.port}; data in ${dataDir}${fresh ? ', started afresh' : ''}${clock})`,
  );
  if (backend.publicUrl !== backend.url)
    console.log(
      `Its pictures are named by ${backend.publicUrl}: give the phone that address (EXPO_PUBLIC_URL_MC), or set DEMO_PUBLIC_URL to the one it uses`,
    );
  console.log(
    backend.fixedSmsCode
      ? `SMS codes are printed here; the fixed demo code ${DEMO_SMS_CODE} is taken too`
      : `SMS codes are printed here, one for each code sent; the fixed demo code is not taken`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Demo back-end could not start: ${error.message}`);
  process.exit(1);
});
