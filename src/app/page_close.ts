// What the page's close (the app's exit in a browser) ends besides the React root: the full app adds its
// parts here once it runs, so the start code need not hold them.

const closers: (() => void)[] = [];

export function onPageClose(close: () => void): void {
  closers.push(close);
}

export function runPageClosers(): void {
  for (const close of closers) close();
}
