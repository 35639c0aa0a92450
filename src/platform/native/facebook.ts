import { FacebookLogin, type FacebookCurrentAccessTokenResponse, type FacebookLoginResponse } from '@capacitor-community/facebook-login'
import type { FacebookPort } from '../devicePorts'
import { facebookGraph } from '../facebookGraph'

/** Facebook's login on the phone, and its graph over HTTPS. */
export function nativeFacebook(graphUrl: string): FacebookPort {
  const graph = facebookGraph(graphUrl)
  return {
    async loginStatus() {
      // Without a login the iOS side answers nothing at all, not an empty record.
      const current: FacebookCurrentAccessTokenResponse | undefined = await FacebookLogin.getCurrentAccessToken()
      const accessToken = current?.accessToken
      return accessToken?.token && !accessToken.isExpired
        ? { status: 'connected', authResponse: { accessToken: accessToken.token, userId: accessToken.userId ?? '' } }
        : { status: 'unknown' }
    },
    async login(permissions) {
      // Cancelled, Android answers { accessToken: null } and iOS nothing at all.
      const result: FacebookLoginResponse | undefined = await FacebookLogin.login({ permissions })
      if (!result?.accessToken) throw new Error('login cancelled')
      return { accessToken: result.accessToken.token, userId: result.accessToken.userId ?? '' }
    },
    logout: () => FacebookLogin.logout(),
    me: graph.me,
    pictureUrl: graph.pictureUrl,
  }
}
