/** The overlays the global services draw: the load indicator, alerts and confirmations. */
export interface OverlayPort {
  /** Shows (true) or hides (false) the one load indicator. Calls arrive already de-duplicated. */
  setLoading(visible: boolean): void
  /** Shows an alert whose message is markup (sanitised before it is drawn); resolves when the user has closed it. */
  alert(title: string, messageHtml: string): Promise<void>
  /** Resolves true when the user confirms, false when he cancels. */
  confirm(title: string, messageHtml: string): Promise<boolean>
  /** An action sheet; resolves with the index of the button chosen, or undefined when it was cancelled. */
  actionSheet(header: string, buttons: string[], cancelText: string): Promise<number | undefined>
  /** A short notice that goes away by itself. */
  toast(message: string): void
}

/** Moves between the named screens. */
export interface NavigatorPort {
  /** Opens the named state; an unknown name changes nothing. */
  go(state: string, params?: Record<string, string | number>): void
  /** One step back in the web view's page history. */
  back(): void
  /** The state shown now. */
  current(): string | undefined
}

export interface ShareRequest {
  message: string
  subject: string
  link: string
}

export interface SharePort {
  /** Resolves when the sheet has finished (shared or closed); rejects when it failed. */
  share(request: ShareRequest): Promise<void>
}
