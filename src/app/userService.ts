/** A user as an outside login provider describes him, kept from the profile fetch to the backend's answer. */
export interface ProviderUser {
  provider: string
  facebook_id: string
  device_id: string
  accept_notifications: boolean
  name: string
  email: string
  profile_picture_uri: string
}

export interface UserService {
  /** Keeps the user under his provider's name, replacing the one kept before. */
  setUser(user: ProviderUser): void
  /** The user kept for this provider ("facebook"), if any. */
  getUser(provider: string): ProviderUser | undefined
}

/** Users of outside login providers, kept in memory for the run. */
export function createUserService(): UserService {
  const users = new Map<string, ProviderUser>()
  return {
    setUser: (user) => void users.set(user.provider, user),
    getUser: (provider) => users.get(provider),
  }
}
