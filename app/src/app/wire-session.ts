import { setSessionCleanUp } from '../kit/app-dialog.tsx';
import { homeOrderSocketStandIn } from '../features/home/home-stand-in.ts';
import { getOrderSocketCloser, setOrderSocketCloser } from '../services/user/session-hooks.ts';
import { cleanUp } from '../services/user/user.repository.ts';

/**
 * Joins the end of a login to the parts above the services: "Đồng ý" of the login-expired dialog clears
 * the session, and until the home screen registers its own order channel the stand-in owner answers for it.
 * Called once at start-up.
 */
export function wireSession(): void {
  setSessionCleanUp(cleanUp);
  if (!getOrderSocketCloser()) setOrderSocketCloser(homeOrderSocketStandIn);
}
