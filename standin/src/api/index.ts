import type { Router } from '../router';
import { registerAuthEndpoints } from './auth';

/** Every endpoint of the stand-in API. */
export function registerEndpoints(router: Router): Router {
  registerAuthEndpoints(router);
  return router;
}
