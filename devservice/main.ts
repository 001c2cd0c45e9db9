/*
 * Starts the development service from command-line options, prints its address and closes it on
 * SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { buildService } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    dist: { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Port 0 passes: the system then picks a free port, so the printed address is taken from `listen`.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const service = await buildService({ distDir: values.dist });
const address = await service.app.listen({ port, host: values.host });
console.log(`Development service listening at ${address.replace('127.0.0.1', 'localhost')}`);
if (!values.quiet) console.log('Open that address in a browser (a phone-sized window shows the app as on a phone).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only once the server has closed.
    void service.app.close().then(() => process.exit(0));
  });
}
