// `npm start [-- --port N] [--host H]`: builds the app into dist/, then serves it with the sample server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { portInUseMessage, portIsFree, runCommand, serve } from '../server/cli';

const root = join(import.meta.dirname, '..');

runCommand(process.argv.slice(2), async (options) => {
  // The build empties its folder, so it is always the project's own.
  if (options.dist !== 'dist')
    throw new Error('npm start builds into dist/: serve another folder with npm run serve -- --dist DIR');
  // A taken port is told before the build, not after it.
  if (!(await portIsFree(options.port, options.host)))
    throw new Error(portInUseMessage(options.port, options.host));
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await serve(options);
});
