import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { writeOrReadBack } from '../../factory/readBack'
import { addressList, listedAddresses, saveCustomer } from './customerAddresses'

/** The customer's addresses: delete by swiping, edit by tapping, add through the last row. */
export function listaEnderecosCtrl(run: Run) {
  const { backend } = run
  const screen = thisScreen(run)
  const { root } = screen
  const { user, enderecos, sincServer, hasList } = addressList(run, root)

  // Fetched once per session: afterwards the screens that change the list keep it in step.
  if (user && !hasList()) void sincServer({ load: true })

  /** `fechar` closes the row's revealed button, whatever the answer. */
  async function apagarEndereco(id: number, close: () => void = () => undefined): Promise<void> {
    const sim = await root.showAlertConfirm('Deseja excluir?', 'Tem certeza que você deseja excluir este endereço?')
    close()
    if (!sim || !user) return
    root.showLoad()
    const deleted = writeOrReadBack(
      () => backend.call('addressDelete', { params: { id } }).then(() => true),
      // Its answer lost: the list read back tells whether the address went all the same.
      async () => ((await listedAddresses(run)).some((a) => a.id === id) ? undefined : true),
    )
    await deleted.then(
      () => {
        // By id: a pull-down may have rebuilt the list while the request ran.
        user.addresses = (user.addresses ?? []).filter((a) => a.id !== id)
        saveCustomer(run, user)
        root.hideLoad()
      },
      () => {
        root.showAlert('OPS', 'Erro ao excluir o endereço')
        root.hideLoad()
      },
    )
  }

  return {
    root,
    enderecos,
    apagarEndereco,
    /** The edit screen finds the address by its position in the list, not by its id. */
    editar: (index: number) => screen.go('app.editaEndereco', { id: index }),
    newAddress: () => root.Avancar('app.novoEndereco'),
    refresh: () => sincServer(),
  }
}
