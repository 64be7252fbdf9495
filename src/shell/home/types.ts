/** What the shell's neighbours need to know of it while they run. */
export interface ShellContext {
  currentPath(): string;
  headerMode(): number;
}
