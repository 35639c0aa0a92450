import type { Run } from '../../app/run'
import { documentFor, type Doc } from './documents'
import type { ScreenParams } from '../../config/screenParams'

/** The documents screen: the route's `tp` picks the text; an unknown `tp` shows an empty page. */
export function documentCtrl(_run: Run, params: ScreenParams<'tp'> = {}): { doc: Doc } {
  return { doc: documentFor(params.tp) }
}
