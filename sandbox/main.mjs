// Start the sandbox from the command line: node sandbox/main.mjs [--port N]
import { startSandbox } from './server.mjs';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * `--port` wins over the PORT variable, and 5173 applies when neither is given.
 */
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 5173);

const sandbox = await startSandbox({ port });
console.log(`Sandbox ready. Open the app at ${sandbox.origin}/ (a phone-sized window, e.g. 390x844).`);
for (const [name, origin] of Object.entries(sandbox.origins)) console.log(`  ${name.padEnd(16)} ${origin}`);
/**
 * Waits for the sandbox to close before exiting, since `process.exit` would cut off shutdown work
 * still pending.
 */
const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
