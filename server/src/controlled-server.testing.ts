import { afterAll, beforeAll } from 'vitest';
import { controlClient, type ControlClient } from './control-client.ts';
import { startServer, type RunningServer } from './server.ts';

export interface ControlledServer {
  readonly server: RunningServer;
  readonly control: ControlClient;
}

/** Starts a server with its test controls for the whole describe block (or file) and closes it after. */
export function withControlledServer(): ControlledServer {
  let server: RunningServer;
  let control: ControlClient;
  beforeAll(async () => {
    server = await startServer({ controls: true });
    control = controlClient(server.url);
  });
  afterAll(() => server.close());
  return {
    get server() {
      return server;
    },
    get control() {
      return control;
    },
  };
}
