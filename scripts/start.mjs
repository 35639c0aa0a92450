// `npm start`: the sandbox peers and the app's dev server together, stopped together.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const children = []
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env })
  children.push(child)
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exit(code ?? 0)
  })
}

if (existsSync(new URL('../sandbox/main.ts', import.meta.url))) run('npx', ['tsx', 'sandbox/main.ts'])
run('npx', ['vite', '--host', '127.0.0.1'])

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)))
