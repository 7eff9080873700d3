#!/usr/bin/env node
// Runs the fake shop for the store demo: node test/fake-shop/cli.mjs --port 8790 [--token T]
// The server is TypeScript; tsx's loader runs it in this same process, so this process's PID
// is the one to stop.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
