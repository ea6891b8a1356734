/** The signed-in reader's user id for the reading events; null while no user is known. */
export function currentViewerId(): string | null {
  return null;
}
