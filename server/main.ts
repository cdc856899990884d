import { serveFromEnvironment } from './start-server';

/** `npm run server`: the reference server with the settings of the environment. */
void serveFromEnvironment(process.env);
