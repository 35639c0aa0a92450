/** Every key the app keeps on the device. "Usuario" holds the token secret, so it lives in protected storage. */
export const STORAGE_KEYS = {
  usuario: 'Usuario',
  iuguId: 'iugu_id',
  ligado: 'ligado',
  platform: 'platform',
} as const

export const PLAIN_KEYS = [STORAGE_KEYS.iuguId, STORAGE_KEYS.ligado, STORAGE_KEYS.platform] as const
