/*
 * Puts every endpoint group on one router by calling the groups' register functions in turn. A new
 * group takes effect only once it is imported and called here.
 */
import type { Router } from '../router';
import { registerAccountEndpoints } from './account';
import { registerAuthEndpoints } from './auth';
import { registerBookingEndpoints } from './booking';
import { registerForgotPasswordEndpoints } from './forgot-password';
import { registerInboxEndpoints } from './inbox';
import { registerMaintenanceEndpoints } from './maintenance';
import { registerOrderChangeEndpoints } from './order-changes';
import { registerOrderEndpoints } from './orders';
import { registerPaymentEndpoints } from './payment';
import { registerRegistrationEndpoints } from './registration';
import { registerSubmissionEndpoints } from './submission';

/** Every endpoint of the stand-in API. */
export function registerEndpoints(router: Router): Router {
  // The return values of these calls are not used, so each function has to add its routes to the
  // router it is given.
  registerAuthEndpoints(router);
  registerMaintenanceEndpoints(router);
  registerBookingEndpoints(router);
  registerSubmissionEndpoints(router);
  registerOrderEndpoints(router);
  registerOrderChangeEndpoints(router);
  registerPaymentEndpoints(router);
  registerInboxEndpoints(router);
  registerRegistrationEndpoints(router);
  registerAccountEndpoints(router);
  registerForgotPasswordEndpoints(router);
  // Hands back the router passed in, so the caller can go on using the result directly.
  return router;
}
