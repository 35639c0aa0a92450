// Everything the sandbox remembers, in memory only, rebuilt from the seed at start and reset.
import type { BackendState } from './backend/records.ts'
import type { DeskState } from './desk/index.ts'
import type { GatewayState } from './gateway.ts'
import type { GraphState } from './graph.ts'

export interface SandboxState {
  backend: BackendState
  gateway: GatewayState
  desk: DeskState
  graph: GraphState
}
