import type { Run } from '../../app/run'
import { documentFor, type Doc } from './documents'

/** The documents screen: the route's `tp` picks the text; an unknown `tp` shows an empty page. */
export function documentCtrl(_run: Run, params: Record<string, string> = {}): { doc: Doc } {
  return { doc: documentFor(params.tp) }
}
