import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Skill } from '../../factory/records'

export interface SkillTile {
  caption: string
  line: string
  skill: Skill
}

export const skillTiles: readonly SkillTile[] = [
  { caption: 'Passar', line: 'Passagem básica', skill: 'passar' },
  { caption: 'Cozinhar', line: 'Culinária Trivial', skill: 'cozinhar' },
]

/** Booking, step 3: the extra skills, in the order they were switched on. */
export function agComo2Ctrl(run: Run) {
  const { root } = thisScreen(run)
  const form = run.forms.get('FormAgendamento')

  /** Switches a skill on (appended once) or off; `true` when it is now on. */
  function ativar(skill: Skill): boolean {
    const at = form.skills.indexOf(skill)
    if (at >= 0) {
      form.skills.splice(at, 1)
      return false
    }
    form.skills.push(skill)
    return true
  }

  return {
    root,
    skillTiles,
    ligado: (skill: Skill) => form.skills.includes(skill),
    ativar,
    // No skill is required.
    avancaQuando: () => root.Avancar('app.quando'),
  }
}
