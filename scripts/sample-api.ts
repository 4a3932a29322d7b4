import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

type ServerModule = typeof import('../server/app.ts');
type SampleServer = Awaited<ReturnType<ServerModule['startSampleServer']>>;

/** What the sample server answers beside the pages: the API and its generated pictures. */
const apiPath = /^\/(v1\.0|sample-images)(\/|\?|$)/;

/**
 * `npm run dev`: the sample server's API inside the dev server, so the pages it serves (with live
 * reload) sign in and show data. The server reads the dev server's own settings files and mode, so the
 * pages' signatures match. It is loaded as `npm run serve` loads it (tsx) when the dev server starts,
 * not with the config, which the build and the unit tests read too.
 */
export function sampleApi(): Plugin {
  return {
    name: 'tovarin-sample-api',
    // Not under Vitest, which runs a dev server of its own for the unit tests.
    apply: (_config, env) => env.command === 'serve' && !env.isPreview && !process.env.VITEST,
    async configureServer(dev) {
      const { startSampleServer } = (await tsImport('../server/app.ts', import.meta.url)) as ServerModule;
      const { mode, envDir } = dev.config;
      let api: SampleServer | null = await startSampleServer({
        port: 0,
        staticDir: null,
        settingsFrom: { mode, envDir: envDir || undefined },
      });
      dev.httpServer?.once('close', () => {
        void api?.close();
        api = null;
      });
      dev.middlewares.use((req, res, next) => {
        if (api && apiPath.test(req.url ?? '')) api.app.routing(req, res);
        else next();
      });
    },
  };
}
