/** The drawer's user record as it shows it. */
export interface DrawerUser {
  UserName?: string;
  RoleId: number;
}

/** Login-state calls of the drawer, supplied by the account code. */
export interface DrawerSteps {
  /** The user on code 200, null on any other code; rejects when the request fails. */
  loadUser(): Promise<DrawerUser | null>;
  /** Logs out; false when it could not (the confirmation stays open). */
  logout(): Promise<boolean>;
}

export const drawerSteps: DrawerSteps = {
  loadUser: async () => null,
  logout: async () => true,
};
