export const backPressWindowMs = 3000;

export const tabRoutes: readonly string[] = ['weatherForecast', 'sk', 'tqyj', 'cp'];

export interface BackButtonDeps {
  currentPath(): string;
  now(): number;
  toast(text: string): void;
  quit(): void;
  back(): void;
}

/** On a tab route a second press within the window quits; elsewhere a press goes back. */
export function createBackButtonHandler(deps: BackButtonDeps): () => void {
  let lastToastAt: number | undefined;
  return function handleBackButton() {
    const first = deps.currentPath().split('/')[1] ?? '';
    if (!tabRoutes.includes(first)) {
      deps.back();
      return;
    }
    const now = deps.now();
    if (lastToastAt !== undefined && now - lastToastAt < backPressWindowMs) {
      deps.quit();
      return;
    }
    deps.toast('再按一次退出应用');
    lastToastAt = now;
  };
}
