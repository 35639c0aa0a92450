import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { camera, mistakes, pluginError, resetPlugins } from '../../testing/nativePlugins'
import type { PictureOptions } from '../devicePorts'
import { nativeCamera } from './camera'

// The plugin's own enums stay: EncodingType.JPEG and MediaTypeSelection.Photo must be the numbers the native side reads.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: (await import('../../testing/nativePlugins')).camera.plugin,
}))

const options = (source: PictureOptions['source']): PictureOptions => ({ source, quality: 70, width: 1024, height: 1024, format: 'jpeg' })

beforeEach(() => {
  resetPlugins()
  vi.stubGlobal('fetch', camera.fetchFile)
})
afterEach(() => {
  vi.unstubAllGlobals()
  expect(mistakes).toEqual([])
})

describe('the camera and the photo library on the phone', () => {
  it.each([
    [
      'camera',
      { method: 'takePhoto', args: [{ quality: 70, targetWidth: 1024, targetHeight: 1024, correctOrientation: true, encodingType: 0, saveToGallery: false }] },
    ],
    [
      'library',
      {
        method: 'chooseFromGallery',
        args: [{ quality: 70, targetWidth: 1024, targetHeight: 1024, correctOrientation: true, mediaType: 0, allowMultipleSelection: false }],
      },
    ],
  ] as const)('from the %s give the file the plugin wrote, its bytes and a JPEG name', async (source, call) => {
    const picture = await nativeCamera.getPicture(options(source))
    expect(camera.calls).toEqual([call])
    expect(picture).toMatchObject({ path: 'file:///data/user/0/app.lumora/cache/IMG_20240102_101112.jpg', name: 'IMG_20240102_101112.jpg' })
    expect([picture?.file.type, picture?.file.size]).toEqual(['image/jpeg', 4])
  })

  it.each(['camera', 'library'] as const)('from the %s give nothing when the user gives up', async (source) => {
    camera.state.next = 'cancelled'
    await expect(nativeCamera.getPicture(options(source))).resolves.toBeNull()
  })

  it('pass on any other failure', async () => {
    camera.state.next = pluginError('Unable to access the camera', 'OS-PLUG-CAMR-0003')
    await expect(nativeCamera.getPicture(options('camera'))).rejects.toThrow('Unable to access the camera')
  })
})
