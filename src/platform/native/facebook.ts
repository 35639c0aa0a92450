import { FacebookLogin } from '@capacitor-community/facebook-login'
import type { FacebookPort } from '../ports'
import { facebookGraph } from '../facebookGraph'

/** Facebook's login on the phone, and its graph over HTTPS. */
export function nativeFacebook(graphUrl: string): FacebookPort {
  const graph = facebookGraph(graphUrl)
  return {
    async loginStatus() {
      const { accessToken } = await FacebookLogin.getCurrentAccessToken()
      return accessToken?.token && !accessToken.isExpired
        ? { status: 'connected', authResponse: { accessToken: accessToken.token, userId: accessToken.userId ?? '' } }
        : { status: 'unknown' }
    },
    async login(permissions) {
      const result = await FacebookLogin.login({ permissions })
      if (!result.accessToken) throw new Error('login cancelled')
      return { accessToken: result.accessToken.token, userId: result.accessToken.userId ?? '' }
    },
    logout: () => FacebookLogin.logout(),
    me: graph.me,
    pictureUrl: graph.pictureUrl,
  }
}
