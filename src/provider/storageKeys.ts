/**
 * Every key the app keeps on the device. "Usuario" holds the token secret and "charges" the card
 * charges in progress, so both live in protected storage. "this_device_only" marks, on an iPhone,
 * that the Keychain items of earlier versions were written again to stay on this device.
 */
export const STORAGE_KEYS = {
  usuario: 'Usuario',
  charges: 'charges',
  thisDeviceOnly: 'this_device_only',
  iuguId: 'iugu_id',
  ligado: 'ligado',
  platform: 'platform',
} as const

export const PLAIN_KEYS = [STORAGE_KEYS.iuguId, STORAGE_KEYS.ligado, STORAGE_KEYS.platform] as const
