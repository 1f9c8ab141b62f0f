/**
 * Points the app's `apiClient` at a loopback test server for one test file.
 * Call it at the top level of a describe block or file: the server starts
 * before the tests, forgets its requests and scripts before each test, and
 * stops after the last one.
 */
import apiClient from '../src/api/client';
import { startHttpServer, type TestHttpServer } from './http-server';

export function withApiTestServer(): () => TestHttpServer {
  let server: TestHttpServer | undefined;
  let originalBaseUrl: string | undefined;

  beforeAll(async () => {
    server = await startHttpServer();
    originalBaseUrl = apiClient.defaults.baseURL;
    apiClient.defaults.baseURL = server.origin;
  });

  beforeEach(() => {
    server?.reset();
  });

  afterAll(async () => {
    apiClient.defaults.baseURL = originalBaseUrl;
    await server?.close();
  });

  return () => {
    if (!server) {
      throw new Error('the test server starts in beforeAll');
    }
    return server;
  };
}
