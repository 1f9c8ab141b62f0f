/** @jest-environment node */
import { startDevServer, type DevServer } from '../../../../dev/server';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the test reads the address from server.url.
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

it('lets a page of another origin (the browser preview) read the date header of a reply', async () => {
  const reply = await fetch(`${server.url}/api/masters/profile`, {
    headers: { Origin: 'http://localhost:5173' },
  });

  expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  // Browsers hide Date from scripts of another origin unless it is listed here; Node's fetch does
  // not.
  expect(reply.headers.get('access-control-expose-headers')).toBe('Date');
  expect(reply.headers.get('date')).toMatch(/GMT$/);
});
