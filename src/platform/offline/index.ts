/**
 * Said once the first screen with content is drawn. Devices keep nothing for
 * it: the web build installs its offline worker then (`index.web.ts`).
 */
export function firstScreenShown(): void {}

/** Runs `task` once the first screen is drawn, where the web build fetches the next screens' code (`index.web.ts`); devices hold all their code already. */
export function afterFirstScreen(task: () => void): void {
  setTimeout(task, 0);
}
