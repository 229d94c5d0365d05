import { Helper } from '../../../../kit/design/dialogs/helper.ts';
import { appNavigator } from '../../../../platform/navigator.ts';
import { setting } from '../../../../services/settings/setting.repository.ts';
import { currentUser, isLoggedIn } from '../../../../services/user/current-user.ts';
import { openTarnikProgram } from '../sub-pages.ts';
import { tarnikProgramAddress, tarnikProgramOf } from './tarnik-promotion.ts';

/**
 * Opens the programme's page for the customer (its address carries the customer's token); a guest is asked
 * to log in instead. Nothing while the programme is off.
 */
export function openTarnikPage(): void {
  const program = tarnikProgramOf(setting.value.raiseTarnik);
  if (!program) return;
  const token = currentUser.value.apiToken;
  if (!isLoggedIn() || !token) {
    void Helper.alertToLogin(appNavigator.context);
    return;
  }
  openTarnikProgram(tarnikProgramAddress(program.viewLinkUrl, token));
}
