export const editionNames: Readonly<Record<number, string>> = { 7: '公众版', 8: '决策版', 9: '专业版' };

export const swipeCloseThresholdPx = -50;

/** A press that ends more than 50 px left of where it started closes the drawer. */
export function closesBySwipe(startX: number, lastX: number): boolean {
  return lastX - startX < swipeCloseThresholdPx;
}

export interface DrawerEntry {
  text: string;
  icon: string;
  /** Only while logged in. */
  loggedInOnly?: boolean;
  /** Opens the route and closes the drawer, setting the caption as the title. */
  page?: { path: string; caption: string };
  /** Opens the route directly, drawer left open and title unchanged. */
  path?: string;
  action?: 'login';
}

export const loginLabels = { loggedIn: '退出登录', visitor: '登录' } as const;

export function drawerEntries(loginLabel: string): DrawerEntry[] {
  const entries: DrawerEntry[] = [
    {
      text: '用户信息',
      icon: 'user-circle-o',
      loggedInOnly: true,
      page: { path: '/userInfo/用户信息', caption: '用户信息' },
    },
    {
      text: '修改密码',
      icon: 'edit',
      loggedInOnly: true,
      page: { path: '/changepw/修改密码', caption: '修改密码' },
    },
    { text: loginLabel, icon: 'revoke', action: 'login' },
    { text: '关于我们', icon: 'friends-o', path: '/forme/关于我们' },
    { text: '隐私政策', icon: 'description-o', path: '/ys/隐私政策' },
    { text: '预警提醒', icon: 'bullhorn-o', page: { path: '/zhtx/预警提醒', caption: '预警提醒' } },
    { text: '信息反馈', icon: 'comment-o', page: { path: '/xxfk/信息反馈', caption: '信息反馈' } },
  ];
  return entries.filter((e) => !e.loggedInOnly || loginLabel === loginLabels.loggedIn);
}
