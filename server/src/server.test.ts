import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

describe('stand-in server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('serves an env asset that points the app at itself', async () => {
    const text = await (await fetch(`${server.url}/assets/env/prod.env`)).text();
    expect(text).toContain(`BASE_URL_V2=${server.url}/api/`);
    expect(text).toContain(`API_SOKECT_API_V2=${server.url}`);
  });
});
