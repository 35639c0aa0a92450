import { pathSegment } from '../factory/pathSegment'
import type { FacebookPort } from './devicePorts'

/** Facebook's graph: the profile and the picture of the user who logged in. */
export function facebookGraph(graphUrl: string): Pick<FacebookPort, 'me' | 'pictureUrl'> & { getJson<T>(url: string): Promise<T> } {
  const getJson = async <T>(url: string): Promise<T> => {
    const response = await fetch(url, { credentials: 'omit' })
    if (!response.ok) throw new Error(`graph answered ${response.status}`)
    return (await response.json()) as T
  }
  return {
    getJson,
    me: (accessToken) => getJson(`${graphUrl}/me?fields=email,name&access_token=${encodeURIComponent(accessToken)}`),
    pictureUrl(userId) {
      try {
        return `${graphUrl}/${pathSegment(userId)}/picture?type=large`
      } catch {
        // An id that cannot be one segment names no picture: the profile goes without one.
        return ''
      }
    },
  }
}
