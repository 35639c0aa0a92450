import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { heldReply, noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { deskCustomer, deskDayworker, deskRun, type DeskLogin } from '../../testing/fakeDesk'
import { listaTicketCtrl } from './listaTicketCtrl'
import { novoTicketCtrl } from './novoTicketCtrl'

const created = { id: 1009, status: 'new', updated_at: '2030-03-05T14:07:00Z', description: 'Vocês fazem pós-obra?' }
const uploaded = {
  upload: { token: 'up-1', attachment: { url: 'https://desk.test/api/v2/attachments/7001.json', content_url: 'https://desk.test/files/7001/foto.jpg' } },
}
const photo = () => ({ path: 'file:///fotos/IMG_01.jpg', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), name: 'IMG_01.jpg' })

async function openNew(login: DeskLogin, routes: Record<string, FakeAnswer> = {}, options: Parameters<typeof deskRun>[2] = {}) {
  const made = await deskRun(
    login,
    { 'POST /tickets.json': { status: 201, body: { ticket: created } }, 'POST /uploads.json': { status: 201, body: uploaded }, ...routes },
    options,
  )
  const scope = effectScope()
  const ctrl = scope.run(() => novoTicketCtrl(made.run))!
  return { ...made, ctrl, scope }
}

describe('a new ticket', () => {
  it.each([
    [
      { customer: deskCustomer },
      '{"ticket":{"subject":"cliente","comment":{"body":"Vocês fazem pós-obra?"},"requester":{"locale_id":"","name":"Ana Souza","email":"ana@lumora.test"},"external_id":1}}',
    ],
    [
      { dayworker: deskDayworker },
      '{"ticket":{"subject":"diarista","comment":{"body":"Vocês fazem pós-obra?"},"requester":{"locale_id":"","name":"Maria Oliveira","email":"maria@lumora.test"},"external_id":701}}',
    ],
  ])('is sent as the typed record, keys in order (%#)', async (login, body) => {
    const { ctrl, desk, run } = await openNew(login)
    ctrl.message.value = 'Vocês fazem pós-obra?'
    await ctrl.sendMessage()
    expect(desk.requests[0]?.raw).toBe(body)
    expect(desk.requests[0]?.headers['content-type']).toBe('application/json')
    // The run's form record itself stays blank for the next ticket.
    expect(run.forms.get('FormTicket').ticket.comment.body).toBe('')
  })

  it('adds the new ticket to the stored list, thanks, and goes back to a list that shows it without a request', async () => {
    const { ctrl, desk, stored, recorded, closeAlert, run } = await openNew({ customer: deskCustomer }, {}, { autoCloseAlerts: false })
    ctrl.message.value = 'Vocês fazem pós-obra?'
    await ctrl.sendMessage()
    expect((stored().customer as { tickets: unknown[] }).tickets).toEqual([created])
    expect(ctrl.conversation.value).toEqual([{ body: 'Vocês fazem pós-obra?', when: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/) }])
    expect(ctrl.message.value).toBe('')
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([{ title: 'Sucesso!', message: 'Em breve entraremos em contato!' }])
    expect(recorded.backs).toBe(0)
    closeAlert()
    await until(() => recorded.backs > 0)
    expect(recorded.backs).toBe(1)

    const list = effectScope().run(() => listaTicketCtrl(run))!
    expect(list.tickets.value.map((t) => t.description)).toEqual(['Vocês fazem pós-obra?'])
    expect(desk.sent()).toEqual(['POST /tickets.json'])
  })

  it('appends to tickets already stored', async () => {
    const earlier = { id: 1001, status: 'open', description: 'Antes' }
    const { ctrl, stored } = await openNew({ customer: { ...deskCustomer, tickets: [earlier] } })
    ctrl.message.value = 'Outra dúvida'
    await ctrl.sendMessage()
    expect((stored().customer as { tickets: unknown[] }).tickets).toEqual([earlier, created])
  })

  it.each([
    ['an error status (an empty message, say)', { status: 422, body: { error: 'RecordInvalid' } }],
    ['no network', noNetwork],
    ['a reply without the ticket', { status: 201, body: {} }],
    ['a ticket without its id', { status: 201, body: { ticket: { subject: 'cliente' } } }],
    ['a 200 that is not JSON', { text: '<html>Bad gateway</html>' }],
  ])('on %s tells "ops!", keeps the text and stores nothing', async (_case, reply) => {
    const { ctrl, stored, recorded } = await openNew(
      { customer: deskCustomer },
      { 'POST /tickets.json': reply as FakeAnswer, 'GET /tickets.json': { body: { tickets: [] } } },
    )
    ctrl.message.value = 'Olá'
    await ctrl.sendMessage()
    expect(recorded.alerts).toEqual([{ title: 'ops!', message: 'Erro ao enviar chamado! Tente novamente!' }])
    expect(ctrl.message.value).toBe('Olá')
    expect(recorded.loading).toEqual([true, false])
    expect(stored()).toEqual({ customer: deskCustomer })
  })

  it('answered after she left: the ticket is stored, but no alert shows and no step back is taken', async () => {
    const slow = heldReply({ status: 201, body: { ticket: created } })
    const { ctrl, scope, stored, recorded } = await openNew({ customer: deskCustomer }, { 'POST /tickets.json': slow.answer })
    ctrl.message.value = 'Vocês fazem pós-obra?'
    const sending = ctrl.sendMessage()
    await until(slow.asked)
    scope.stop()
    slow.release()
    await sending
    expect((stored().customer as { tickets: unknown[] }).tickets).toEqual([created])
    expect([recorded.alerts, recorded.backs, recorded.loading]).toEqual([[], 0, [true, false]])
  })

  it.each([[''], [' \n ']])('sends nothing for a blank message (%j)', async (text) => {
    const { ctrl, desk, recorded } = await openNew({ customer: deskCustomer })
    ctrl.message.value = text
    await ctrl.sendMessage()
    expect([desk.requests, recorded.alerts, recorded.loading]).toEqual([[], [], []])
  })

  it.each([
    ['the desk opened it: thanked and stored, once', { tickets: [{ ...created, description: 'Olá' }] }, 'Sucesso!', [{ ...created, description: 'Olá' }]],
    ['the desk has it not: "ops!" and the text kept', { tickets: [] }, 'ops!', undefined],
  ])('a ticket whose answer was lost is read back first: %s', async (_, list, title, tickets) => {
    const { ctrl, desk, stored, recorded } = await openNew({ customer: deskCustomer }, { 'POST /tickets.json': noNetwork, 'GET /tickets.json': { body: list } })
    ctrl.message.value = 'Olá'
    await ctrl.sendMessage()
    expect(desk.sent()).toEqual(['POST /tickets.json', 'GET /tickets.json'])
    expect(desk.requests[1]?.query).toEqual({ external_id: '1' })
    expect(recorded.alerts.map((a) => a.title)).toEqual([title])
    expect((stored().customer as { tickets?: unknown[] }).tickets).toEqual(tickets)
  })
})

describe('attaching a photo', () => {
  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('button %i takes a JPEG from the %s, uploads its bytes and opens a ticket with its address', async (button, source) => {
    const { ctrl, desk, device, recorded } = await openNew({ customer: deskCustomer }, {}, { sheetAnswers: [button] })
    const picture = photo()
    device.nextPicture(picture)
    await ctrl.anexarArquivo()
    expect(recorded.sheets).toEqual([{ header: 'Anexar arquivo', buttons: ['Tirar uma foto', 'Escolher arquivo da galeria'], cancelText: 'Cancel' }])
    expect(device.calls).toEqual([{ call: 'camera.getPicture', args: [{ source, quality: 70, width: 260, height: 260, format: 'jpeg' }] }])
    const [upload, ticket] = desk.requests
    expect([upload?.method, upload?.path, upload?.query]).toEqual(['POST', '/uploads.json', { filename: 'IMG_01.jpg' }])
    expect(upload?.raw).toBe(picture.file)
    expect(upload?.headers['content-type']).toBe('image/jpeg')
    expect(JSON.parse(String(ticket?.raw)).ticket.comment.body).toBe(uploaded.upload.attachment.url)
    expect(recorded.alerts).toEqual([{ title: 'Sucesso!', message: 'Em breve entraremos em contato!' }])
  })

  it.each([
    ['the sheet is cancelled', undefined, null, 0],
    ['the user gives up in the camera', 0, null, 1],
  ])('does nothing when %s', async (_case, button, picture, cameraCalls) => {
    const { ctrl, desk, device, recorded } = await openNew({ customer: deskCustomer }, {}, { sheetAnswers: [button] })
    device.nextPicture(picture)
    await ctrl.anexarArquivo()
    expect(device.calls).toHaveLength(cameraCalls)
    expect(desk.requests).toEqual([])
    expect([recorded.alerts, recorded.toasts, recorded.loading]).toEqual([[], [], []])
  })

  it('tells "Erro ao capturar imagem!" in a short notice when the camera fails', async () => {
    const { ctrl, desk, device, recorded } = await openNew({ customer: deskCustomer }, {}, { sheetAnswers: [0] })
    device.nextPicture(new Error('camera unavailable'))
    await ctrl.anexarArquivo()
    expect(recorded.toasts).toEqual(['Erro ao capturar imagem!'])
    expect(desk.requests).toEqual([])
  })

  it("sends the typed draft with the photo's address under it", async () => {
    const { ctrl, desk, device } = await openNew({ customer: deskCustomer }, {}, { sheetAnswers: [1] })
    ctrl.message.value = 'A mancha no sofá:'
    device.nextPicture(photo())
    await ctrl.anexarArquivo()
    expect(JSON.parse(String(desk.requests[1]?.raw)).ticket.comment.body).toBe(`A mancha no sofá:\n\n${uploaded.upload.attachment.url}`)
    expect(ctrl.message.value).toBe('')
  })

  it.each([
    ['an error status', { status: 413, body: { error: 'too big' } }],
    ['a reply without the attachment', { status: 201, body: { upload: { token: 'x' } } }],
    ['no network', noNetwork],
  ])('on %s of the upload tells so, opens no ticket and keeps the draft', async (_case, reply) => {
    const { ctrl, desk, device, recorded } = await openNew({ customer: deskCustomer }, { 'POST /uploads.json': reply as FakeAnswer }, { sheetAnswers: [1] })
    ctrl.message.value = 'rascunho'
    device.nextPicture(photo())
    await ctrl.anexarArquivo()
    expect(desk.sent()).toEqual(['POST /uploads.json'])
    expect(recorded.alerts).toEqual([{ title: 'ops!', message: 'Não foi possível enviar a foto! Tente novamente!' }])
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.message.value).toBe('rascunho')
  })
})
