/**
 * Hands out one shared object as the default Firebase app.
 */
const app = { name: '[DEFAULT]', options: {} };

export function getApp() {
  return app;
}

export default { app: () => app };
