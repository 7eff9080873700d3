import { parseArgs } from 'node:util';
import { demoProducts, demoRecommendations } from './fixtures.ts';
import { API_PATH, startFakeShop } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8790' },
    token: { type: 'string', default: 'demo-storefront-token' },
    quiet: { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}

const shop = await startFakeShop({
  port,
  token: values.token,
  products: demoProducts(),
  recommendations: demoRecommendations(),
  log: values.quiet ? undefined : (line) => console.log(line),
});
console.log(`fake shop listening on ${shop.url}${API_PATH}`);
console.log(`products: ${demoProducts().map((p) => p.id).join(', ')}`);

const stop = () => {
  void shop.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
