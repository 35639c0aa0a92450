import type { MediaResult } from '@capacitor/camera'
import type { CameraPort } from '../devicePorts'

const cancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error))

/** Capacitor's camera and photo library; the picture's bytes are read back from its web path. */
export const nativeCamera: CameraPort = {
  async getPicture(options) {
    // Loaded on the first picture: the plugin is large and most runs take none.
    const { Camera, EncodingType, MediaTypeSelection } = await import('@capacitor/camera')
    const shape = { quality: options.quality, targetWidth: options.width, targetHeight: options.height, correctOrientation: true }
    let result: MediaResult | undefined
    try {
      result =
        options.source === 'camera'
          ? await Camera.takePhoto({ ...shape, encodingType: EncodingType.JPEG, saveToGallery: false })
          : (await Camera.chooseFromGallery({ ...shape, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0]
    } catch (error) {
      if (cancelled(error)) return null
      throw error
    }
    if (!result?.webPath) return null
    const bytes = await (await fetch(result.webPath)).blob()
    const file = bytes.type ? bytes : new Blob([bytes], { type: 'image/jpeg' })
    const name =
      (result.uri ?? result.webPath)
        .split('/')
        .pop()
        ?.replace(/\.[^.]*$/, '') || 'foto'
    return { path: result.uri ?? result.webPath, file, name: `${name}.jpg` }
  },
}
