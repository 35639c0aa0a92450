// The device bridges the screens call. Each has a native implementation over its plugin
// (native/, assembled in nativePorts.ts), a browser one (webPorts.ts) and a fake for tests (src/testing/fakePorts.ts).
// A bridge the device lacks is null, and the callers then do what the app does without it.

export interface BackButtonPort {
  /** Registers an action for the hardware back button; the highest priority runs. Returns its removal. */
  register(priority: number, action: () => void): () => void
}

export interface AppExitPort {
  exitApp(): void
}

export interface KeyboardPort {
  /** Keeps the accessory bar above the keyboard shown and the web view's own scrolling on. */
  configure(): void
  onShow(listener: () => void): void
  onHide(listener: () => void): void
}

export interface PushStartOptions {
  appId: string
  senderId: string
  /** The notification's `additionalData`, or undefined when it carries none. */
  onOpened(additionalData: Record<string, unknown> | undefined): void
}

export interface PushServicePort {
  /** Starts the push service (registering automatically) with its opened handler; in-front notifications show as alerts. */
  start(options: PushStartOptions): void
  /** This device's id at the push service. */
  ids(): Promise<{ userId: string }>
}

export interface SecondPushPort {
  /** The device's own push registration; resolves with its registration id. */
  register(options: Record<string, string>): Promise<string>
  /** Notifications the device announces (Android reports `regid` here after registering). */
  onNotification(listener: (notification: Record<string, unknown>) => void): void
}

export interface MessengerUser {
  user_id: number
  name: string
  email: string
  category: 'Cliente' | 'Diarista'
  avatar: { type: 'avatar'; image_url: string | undefined }
  num_of_addresses?: number
  created_at: number
  [extra: string]: unknown
}

/** The in-app support messenger. */
export interface MessengerPort {
  /** Whether it has screens of its own to open here (a browser has none: its calls show nothing). */
  readonly opens: boolean
  reset(): Promise<void>
  displayConversationsList(): Promise<void>
  registerForPush(senderId?: string): Promise<void>
  /** Hands the device's push token to the messenger (Android: the only way its replies arrive as notifications). */
  sendPushToken(token: string): Promise<void>
  setPreviewPosition(position: 'bottom_right'): Promise<void>
  setVisibility(visibility: 'visible'): Promise<void>
  registerIdentifiedUser(user: MessengerUser): Promise<void>
  updateUser(user: MessengerUser): Promise<void>
}

export interface FacebookProfile {
  id: string
  name?: string
  email?: string
}

export interface FacebookLogin {
  accessToken: string
  userId: string
}

export interface FacebookPort {
  /** Whether the device already holds a Facebook login for the app ("connected", with that login). */
  loginStatus(): Promise<{ status: string; authResponse?: FacebookLogin }>
  /** Logs in on the device; resolves with the access token, rejects when the user gave up or it failed. */
  login(permissions: string[]): Promise<FacebookLogin>
  logout(): Promise<void>
  /** GET /me?fields=email,name with the access token. */
  me(accessToken: string): Promise<FacebookProfile>
  /** The address of the user's large profile picture. */
  pictureUrl(userId: string): string
}

export interface PictureOptions {
  /** The camera, or a picture already in the photo library. */
  source: 'camera' | 'library'
  /** JPEG quality, 0 to 100. */
  quality: number
  /** The picture is scaled down to fit inside width × height, keeping its proportions. */
  width: number
  height: number
  format: 'jpeg'
}

export interface Picture {
  /** The reference to the local file the device handed back. */
  path: string
  /** The picture's bytes, with their content type. */
  file: Blob
  /** A file name for the picture ("foto.jpg"). */
  name: string
}

/** The camera and the photo library. */
export interface CameraPort {
  /** Resolves with the picture, with null when the user gave up, and rejects when the device failed. */
  getPicture(options: PictureOptions): Promise<Picture | null>
}

/** What a card scan asks of the phone's scanner. */
export interface CardScanOptions {
  requireExpiry: boolean
  requireCvv: boolean
  requirePostalCode: boolean
  allowManualEntry: boolean
  showConfirmation: boolean
  hideScannerLogo: boolean
}

export interface ScannedCard {
  cardNumber: string
  cvv?: string
  /** 1 to 12. */
  expiryMonth?: number
  /** Four digits. */
  expiryYear?: number
}

export interface CardScannerPort {
  /** Resolves with the card read, or null when the customer cancelled. */
  scan(options: CardScanOptions): Promise<ScannedCard | null>
}

export interface DevicePorts {
  /** Resolves when the device bridge is ready (at once in a browser). */
  ready(): Promise<void>
  backButton: BackButtonPort
  exit: AppExitPort | null
  splash: { hide(): void } | null
  /** Keeps the status bar's text readable on the colour scheme the screens are drawn in. */
  statusBar: { followScheme(): void } | null
  keyboard: KeyboardPort | null
  fullScreen: { enable(): void } | null
  push: PushServicePort | null
  secondPush: SecondPushPort | null
  /** Opens a page in the system browser, outside the app. */
  browser: { open(url: string): void }
  messenger: MessengerPort
  facebook: FacebookPort
  camera: CameraPort
  /** The phone's card scanner; absent (null or left out) where the device has none. */
  cardScanner?: CardScannerPort | null
}

/** The App plugin's back button on a phone, pressing Ionic's `backbutton` exactly once per press. */
export function appBackButton(app: { addListener(event: 'backButton', listener: () => void): Promise<unknown> }, doc: Document = document): BackButtonPort {
  // With a listener present, the plugin fires the document's "backbutton" event itself; without one it
  // steps the web view back through its history behind Ionic's back. So the listener exists and adds nothing.
  void app.addListener('backButton', () => undefined)
  return ionicBackButton(doc)
}

/** Ionic's back button: a press becomes `ionBackButton`, whose `register` orders the actions by priority. */
export function ionicBackButton(doc: Document = document): BackButtonPort {
  return {
    register(priority, action) {
      const listener = (ev: Event) => {
        ;(ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, action)
      }
      doc.addEventListener('ionBackButton', listener)
      return () => doc.removeEventListener('ionBackButton', listener)
    },
  }
}
