/**
 * Said once the first screen with content is drawn. Devices keep nothing for
 * it: the web build installs its offline worker then (`index.web.ts`).
 */
export function firstScreenShown(): void {}
