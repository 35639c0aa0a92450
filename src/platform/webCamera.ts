// The camera in a browser: a file input (the phone's browser offers its camera for "capture"), the
// picture then scaled and encoded here as the device would have done it.
import type { Picture, PictureOptions } from './devicePorts'

function chooseFile(options: PictureOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

async function toJpeg(file: File, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, options.width / bitmap.width, options.height / bitmap.height)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  // JPEG has no transparency: a white ground, as a photo library would show it.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
  if (!blob) throw new Error('the picture could not be encoded')
  return blob
}

export async function getWebPicture(options: PictureOptions): Promise<Picture | null> {
  const file = await chooseFile(options)
  if (!file) return null
  const jpeg = await toJpeg(file, options)
  const name = `${file.name.replace(/\.[^.]*$/, '') || 'foto'}.jpg`
  return { path: URL.createObjectURL(jpeg), file: jpeg, name }
}
