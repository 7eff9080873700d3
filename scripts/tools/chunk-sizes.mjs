import { build } from 'vite';
process.env.APP_DIR = process.env.APP_DIR || 'apps/example';
await build({
  configFile: 'vite.config.ts', logLevel: 'silent',
  build: { outDir: '/tmp/chunk-out', emptyOutDir: true },
  plugins: [{ name: 'sizes', generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || !c.isEntry) continue;
      const byPkg = {};
      for (const [id, m] of Object.entries(c.modules)) {
        const key = id.includes('node_modules') ? id.split('node_modules/').pop().split('/').slice(0, id.split('node_modules/').pop().startsWith('@') ? 2 : 1).join('/') : id.replace(process.cwd()+'/', '').split('/').slice(0,3).join('/');
        byPkg[key] = (byPkg[key] || 0) + m.renderedLength;
      }
      console.log(c.fileName);
      for (const [k, v] of Object.entries(byPkg).sort((a,b)=>b[1]-a[1]).slice(0, 25)) console.log(String(v).padStart(8), k);
    }
  } }],
});
