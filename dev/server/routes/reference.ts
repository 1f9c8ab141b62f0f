import { Router } from 'express';

import type { ServerContext } from '../context';
import { findById } from '../state';
import { queryText } from '../validate';

/** Countries and service categories, for any signed-in account. */
export function referenceRoutes(ctx: ServerContext): Router {
  const router = Router();
  router.get('/api/countries', (_req, res) => {
    res.json(ctx.state.countries);
  });
  router.get('/api/categories', (req, res) => {
    const countryId = queryText(req.query.countryId);
    // Every seeded country offers every trade; an unknown country offers none.
    res.json(
      countryId === null || findById(ctx.state.countries, countryId)
        ? ctx.state.categories
        : [],
    );
  });
  return router;
}
