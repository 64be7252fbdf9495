import { apiCatalogue } from '../../service/apiCatalogue';
import { saveUserInfo } from '../../core/localStore';
import { logout, type LogoutContext } from '../login/login';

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
    const body = await apiCatalogue.getAppUserInfo();
    const user = body?.code === 200 && Array.isArray(body.data?.data) ? body.data.data[0] : undefined;
    if (!user || typeof user.RoleId !== 'number') return null;
    saveUserInfo(user);
    return user;
  },
  logout,
};
