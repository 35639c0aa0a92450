// A customer's addresses, each inside one of the service areas; and the list of those areas.
import { idParam } from '../http.ts'
import { forAnyUser, forCustomer, type BackendContext, type BackendRoute } from './context.ts'
import type { Address, AddressKind, Customer } from './records.ts'
import { created, errorMessages, ok } from './replies.ts'
import { addressView } from './views.ts'

/**
 * Looking the text up here also narrows it to AddressKind. The match is exact, accents and
 * capitals included.
 */
const KINDS: readonly AddressKind[] = ['Residência', 'Escritório']

/**
 * Ignores case and outer spaces but not accents: " SÃO PAULO" equals "São Paulo", while "Sao
 * Paulo" does not.
 */
const same = (a: string, b: string): boolean => a.trim().toLocaleLowerCase('pt-BR') === b.trim().toLocaleLowerCase('pt-BR')

/** The address the body describes, or the problems that keep it from being saved. */
function readAddress(ctx: BackendContext, id: number): Address | string[] {
  const { body } = ctx
  const problems: string[] = []
  const kind = KINDS.find((k) => k === body.text('kind'))
  if (!kind) problems.push('Tipo deve ser Residência ou Escritório.')
  // District, city and state must all match the same area; a known district paired with another
  // city is refused.
  const area = ctx.state.backend.serviceAreas.find(
    (a) => same(a.district, body.text('district')) && same(a.city, body.text('city')) && same(a.state, body.text('state')),
  )
  if (!area) problems.push('Ainda não atendemos nesta localidade. Escolha um bairro da lista.')
  if (body.text('street') === '') problems.push('Rua não pode ficar em branco.')
  if (body.text('number') === '') problems.push('Número não pode ficar em branco.')
  // The first two tests add no new case, since each already left a problem; they let TypeScript
  // treat kind and area as present below.
  if (!kind || !area || problems.length > 0) return problems
  // District, city and state are copied from the area, not the body, so the saved spelling is the
  // list's. Note, landmark and zip code are saved without a check.
  return {
    id,
    kind,
    street: body.text('street'),
    number: body.text('number'),
    note: body.text('note'),
    landmark: body.text('landmark'),
    district: area.district,
    city: area.city,
    state: area.state,
    zip_code: body.text('zip_code'),
  }
}

/**
 * Searches only this customer's addresses, so another customer's id ends in the same 404 as an
 * unknown one.
 */
function ownAddress(ctx: BackendContext, customer: Customer): Address | undefined {
  const id = idParam(ctx.params, 'id')
  return customer.addresses.find((a) => a.id === id)
}

const notYours = () => errorMessages(404, ['Endereço não encontrado.'])

export const addressRoutes: BackendRoute[] = [
  forCustomer('GET', '/customer/addresses', (_ctx, customer) => ok({ addresses: customer.addresses.map(addressView) })),
  forCustomer('POST', '/customer/addresses', (ctx, customer) => {
    // The next id is only lent here; the counter moves once the address is accepted, so a refused
    // one leaves no gap.
    const address = readAddress(ctx, ctx.state.backend.nextId.address)
    if (Array.isArray(address)) return errorMessages(422, address)
    ctx.state.backend.nextId.address++
    customer.addresses.push(address)
    return created({ address: addressView(address) })
  }),
  forCustomer('PUT', '/customer/addresses/:id', (ctx, customer) => {
    const existing = ownAddress(ctx, customer)
    if (!existing) return notYours()
    const address = readAddress(ctx, existing.id)
    if (Array.isArray(address)) return errorMessages(422, address)
    // Updates the object in place, keeping its id and its position in the list. readAddress
    // returns every field, so no old value lingers.
    Object.assign(existing, address)
    return ok({ address: addressView(existing) })
  }),
  // Cleanings keep their own copy of the address, so removing it leaves them as they are.
  forCustomer('DELETE', '/customer/addresses/:id', (ctx, customer) => {
    const existing = ownAddress(ctx, customer)
    if (!existing) return notYours()
    customer.addresses = customer.addresses.filter((a) => a !== existing)
    return ok({ message: 'Endereço removido.' })
  }),
  forAnyUser('GET', '/service_areas', (ctx) => ok({ service_areas: ctx.state.backend.serviceAreas.map((a) => ({ ...a })) })),
]
