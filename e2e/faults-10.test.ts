// A slice of the fault table (e2e/faultTable.ts): its rows run beside the other slices' files.
import { runFaultTable } from './faultTable.ts'

runFaultTable(import.meta.filename)
