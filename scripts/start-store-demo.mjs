// node scripts/start-store-demo.mjs [--shop-port N] [--port N] [--host H]: apps/store-demo with
// the fake shop beside it, which `npm start -- --app apps/store-demo` does too.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './cli-options.mjs';

const argv = process.argv.slice(2).filter((arg, i, all) => arg !== '--app' && all[i - 1] !== '--app' && !arg.startsWith('--app='));
const child = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs'), '--app', join(ROOT, 'apps/store-demo'), ...argv], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
