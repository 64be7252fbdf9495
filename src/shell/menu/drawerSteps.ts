import { apiCatalogue } from '../../service/apiCatalogue';
import { readUserAnswer } from '../../service/readers';
import { saveUserInfo } from '../../core/localStore';
import { logout, type LogoutContext } from '../../core/session';

/** The drawer's user record as it shows it. */
export interface DrawerUser {
  UserName?: string;
  RoleId: number;
}

/** Login-state calls of the drawer. */
export interface DrawerSteps {
  /** The user on code 200, null on any other code; rejects when the request fails. */
  loadUser(): Promise<DrawerUser | null>;
  /** Logs out, refreshing the drawer and opening a route; false when it could not (the confirmation stays open). */
  logout(ctx: LogoutContext): Promise<boolean>;
}

export const drawerSteps: DrawerSteps = {
  async loadUser() {
    const { record } = readUserAnswer(await apiCatalogue.getAppUserInfo());
    if (!record) return null;
    saveUserInfo(record);
    return record;
  },
  logout,
};
