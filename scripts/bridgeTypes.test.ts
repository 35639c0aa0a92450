// The device bridges hand values to the plugins and take theirs back. Some plugins type parts of
// their interface as `any`, which would let a wrong argument or an unchecked reply through the type
// check unseen; so no expression in the bridges may have the type `any`.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import ts from 'typescript'
import { expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
// The files of src/platform (and its folders) that import a package (the plugins), statically or lazily.
const BRIDGES = readdirSync(resolve(root, 'src/platform'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => `src/platform/${f.split(sep).join('/')}`)
  .filter((f) => /(?:from|import\()\s*'[@\w]/.test(readFileSync(resolve(root, f), 'utf8')))

function anyExpressions(): string[] {
  const configFile = ts.readConfigFile(resolve(root, 'tsconfig.app.json'), ts.sys.readFile)
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root)
  const files = BRIDGES.map((f) => resolve(root, f))
  const program = ts.createProgram(files, parsed.options)
  const checker = program.getTypeChecker()
  const found: string[] = []
  for (const file of files) {
    const source = program.getSourceFile(file)!
    const visit = (node: ts.Node) => {
      // Module names are no values: an import's specifier, and the `import` of a lazy import.
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isTypeNode(node)) return
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) return
      if (ts.isExpression(node)) {
        const type = checker.getTypeAtLocation(node)
        if (type.flags & ts.TypeFlags.Any) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart())
          found.push(`${file.slice(root.length + 1)}:${line + 1} ${node.getText()}`)
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return found
}

it('the device bridges hold no value typed any', { timeout: 60_000 }, () => {
  expect(BRIDGES).toEqual(
    expect.arrayContaining(['src/platform/native/push.ts', 'src/platform/native/storage.ts', 'src/platform/native/camera.ts', 'src/platform/native/share.ts']),
  )
  expect(anyExpressions()).toEqual([])
})
