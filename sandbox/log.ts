// Every module logs through one function, so tests can read what the sandbox wrote. Lines never
// carry request bodies, query strings, secrets or card data.
export type Log = (line: string) => void

export const consoleLog: Log = (line) => console.log(`[sandbox] ${line}`)
