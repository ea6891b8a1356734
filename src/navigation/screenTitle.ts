/** Devices have no tab title: the web build names the browser tab (`screenTitle.web.ts`). */
export function useScreenTitle(_title: string | undefined): void {}
