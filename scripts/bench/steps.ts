// What the bench measures along the app. To measure a new screen of the wizard, add a step: what to do on
// the screen before it (untimed), the tap that leaves it (timed), and a text the new screen shows (its
// title). To follow a new list over the heap's rounds, add a round. A step whose screen is still to come
// reads as absent.
import type { Locator, Page } from 'playwright-core'

export interface TapStep {
  name: string
  prepare?: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  next: string
}

const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).last()
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last()

/** Picks the first day the calendar offers, in this month or the next. */
async function pickOfferedDay(page: Page): Promise<void> {
  const offered = page.locator('ion-datetime .calendar-day:enabled')
  await page.locator('ion-datetime .calendar-day').first().waitFor()
  if ((await offered.count()) === 0) {
    await page.locator('ion-datetime').getByRole('button', { name: 'Próximo mês' }).click()
    await page.waitForTimeout(300)
  }
  await offered.first().click()
}

/** The booking wizard from the customer home, one step per screen. */
export const wizard: TapStep[] = [
  { name: 'home → Onde?', tap: (p) => byText(p, 'Buscar Diarista').click(), next: 'Onde?' },
  { name: 'Onde? → Como?', tap: (p) => byText(p, 'Rua Barata Ribeiro, 200').click(), next: 'Como?' },
  {
    name: 'Como? → Habilidades Extras?',
    prepare: async (p) => {
      await button(p, '4 horas').click()
      await button(p, 'Sem Produtos').click()
      await p.locator('.price-line-value').filter({ hasNotText: 'R$ 0,00' }).last().waitFor()
    },
    tap: (p) => button(p, 'Avançar').click(),
    next: 'Habilidades Extras?',
  },
  { name: 'Habilidades Extras? → Quando?', tap: (p) => button(p, 'Avançar').click(), next: 'Quando?' },
  { name: 'Quando? → Resumo', prepare: pickOfferedDay, tap: (p) => button(p, 'Avançar').click(), next: 'Resumo' },
  { name: 'Resumo → Pagamento (creates the cleaning)', tap: (p) => button(p, 'Concluir').click(), next: 'Pagamento' },
]

/** Rounds of list → details → back, from the customer home. */
export interface Round {
  name: string
  open: (page: Page) => Promise<void>
  list: string
  row: (page: Page) => Locator
  details: string
}

const openFromMenu = (entry: string) => async (p: Page) => {
  await p.getByRole('button', { name: 'Abrir menu' }).click()
  await p.locator('ion-menu').getByText(entry, { exact: true }).click()
}

export const rounds: Round[] = [
  {
    name: 'Limpezas → Detalhes',
    open: openFromMenu('Limpezas'),
    list: 'Limpezas',
    row: (p) => p.locator('.limpezas-list ion-item-sliding ion-item').first(),
    details: 'Detalhes',
  },
  {
    name: 'Meus endereços → Editar endereço',
    open: openFromMenu('Meus endereços'),
    list: 'Meus endereços',
    row: (p) => byText(p, 'Rua Barata Ribeiro, 200'),
    details: 'Editar endereço',
  },
]
