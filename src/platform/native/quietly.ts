/** Runs a plugin call whose answer changes nothing on screen: a refusal or a throw is dropped. */
export function quietly(job: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(job()).catch(() => undefined)
  } catch {
    // A bridge that fails to answer changes nothing on screen.
  }
}
