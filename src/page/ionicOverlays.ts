// Ionic's loading, alert and confirmation overlays, loaded on first use so the first screen does not carry them.
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import { sanitizeAlertMarkup } from './sanitize'

defineAlert()
defineLoading()
defineActionSheet()
defineToast()

let loading: HTMLIonLoadingElement | undefined
// Shows and hides run one after another, so a hide that follows a show at once still hides it.
let queue: Promise<void> = Promise.resolve()

export function setLoading(visible: boolean): void {
  queue = queue
    .then(async () => {
      if (visible && !loading) {
        loading = await loadingController.create({ spinner: 'circular', backdropDismiss: false, cssClass: 'lumora-loading' })
        await loading.present()
      } else if (!visible && loading) {
        const shown = loading
        loading = undefined
        await shown.dismiss()
      }
    })
    .catch(() => undefined)
}

export async function alert(title: string, messageHtml: string): Promise<void> {
  const el = await alertController.create({ header: title, message: sanitizeAlertMarkup(messageHtml), buttons: [{ text: 'OK', role: 'confirm' }] })
  await el.present()
  await el.onDidDismiss()
}

export async function confirm(title: string, messageHtml: string): Promise<boolean> {
  const el = await alertController.create({
    header: title,
    message: sanitizeAlertMarkup(messageHtml),
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ],
  })
  await el.present()
  const { role } = await el.onDidDismiss()
  return role === 'confirm'
}

export async function actionSheet(header: string, buttons: string[], cancelText: string): Promise<number | undefined> {
  const el = await actionSheetController.create({
    header,
    buttons: [...buttons.map((text, index) => ({ text, data: { index } })), { text: cancelText, role: 'cancel' }],
  })
  await el.present()
  const { data, role } = await el.onDidDismiss<{ index: number }>()
  return role === 'cancel' || role === 'backdrop' ? undefined : data?.index
}

export function toast(message: string): void {
  void toastController
    .create({ message, duration: 2000, position: 'bottom' })
    .then((el) => el.present())
    .catch(() => undefined)
}
