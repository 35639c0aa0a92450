/** A pull-to-refresh handler: runs the screen's synchronisation, then ends the pull. */
export function aoPuxar(sync: () => Promise<void>): (event: Event) => Promise<void> {
  return async (event) => {
    await sync()
    await (event.target as HTMLIonRefresherElement | null)?.complete()
  }
}
