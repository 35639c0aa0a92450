import { Share } from '@capacitor/share'
import type { ShareRequest } from '../../app/servicePorts'

/** The phone's share sheet; it rejects when the user closes it without sharing ("Share canceled"). */
export async function nativeShare({ message, subject, link }: ShareRequest): Promise<void> {
  await Share.share({ title: subject, text: message, url: link, dialogTitle: subject })
}
