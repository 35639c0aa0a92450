// The gateway's seed: Ana's two good cards and the one the gateway always refuses; the same set
// for the test gateway customer that test-mode builds use; no cards for Bruno.
import { createHash } from 'node:crypto'
import type { Brand } from '../cards.ts'
import type { GatewayState, StoredCard } from '../gateway.ts'
import { ana, bruno } from './people.ts'

/** Stable 32-character ids, so the same seed card keeps its id across restarts. */
const stableId = (label: string): string => createHash('md5').update(label).digest('hex').toUpperCase()

function cardsOf(owner: string, holder: string, year: number): StoredCard[] {
  const card = (label: string, description: string, brand: Brand, lastFour: string, month: string, alwaysRefused = false): StoredCard => ({
    id: stableId(`${owner}:${label}`),
    description,
    brand,
    lastFour,
    holderName: holder,
    month,
    year: String(year),
    token: stableId(`${owner}:${label}:token`),
    alwaysRefused,
  })
  return [
    card('personal', 'Cartão Pessoal', 'VISA', '1111', '12'),
    card('company', 'Cartão da Empresa', 'MASTER', '4444', '08'),
    card('refused', 'Cartão Recusado', 'VISA', '0002', '05', true),
  ]
}

export function seedGateway(today: Date, testCustomerId: string): GatewayState {
  const year = today.getFullYear() + 3
  return {
    customers: [
      { id: ana.iuguId, cards: cardsOf(ana.iuguId, 'ANA SOUZA', year) },
      { id: bruno.iuguId, cards: [] },
      { id: testCustomerId, cards: cardsOf(testCustomerId, 'CLIENTE TESTE', year) },
    ],
    invoices: [],
    idempotent: [],
  }
}
