// Money travels as text, "R$ 1.234,50"; the sandbox keeps whole cents.

export function formatMoney(cents: number): string {
  const whole = Math.floor(cents / 100)
  const fraction = String(cents % 100).padStart(2, '0')
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  return `R$ ${grouped},${fraction}`
}

/** Reais to cents. */
export const reais = (amount: number): number => Math.round(amount * 100)
