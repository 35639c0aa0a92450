import { actionSheetController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js'

defineCustomElement()

/** Lets the person pick one of the sandbox's Facebook test users, as Facebook's own dialog would. */
export async function pickTestUser<T extends { name: string; email: string | null }>(users: T[]): Promise<T | undefined> {
  let picked: T | undefined
  const sheet = await actionSheetController.create({
    header: 'Entrar com o Facebook (teste)',
    buttons: [
      ...users.map((user) => ({ text: user.email ? `${user.name} — ${user.email}` : user.name, handler: () => void (picked = user) })),
      { text: 'Cancelar', role: 'cancel' },
    ],
  })
  await sheet.present()
  await sheet.onDidDismiss()
  return picked
}
