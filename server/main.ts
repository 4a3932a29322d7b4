// `npm run serve [-- --port N] [--host H] [--dist DIR]`: the sample server on a build made before.
import { runCommand, serve } from './cli';

runCommand(process.argv.slice(2), serve);
