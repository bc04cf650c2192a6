// Prettier lays out the <script> blocks of the .vue files as it does the .ts files; the templates
// stay as written, for a template's line breaks are part of what it draws (laying one out put a
// space before texts such as "¥25"). `--write` writes the blocks; without it, the files whose
// blocks differ are listed and the run fails, as `prettier --check` does.
import { readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import * as prettier from 'prettier'

const write = process.argv.includes('--write')
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', '*.vue'], { encoding: 'utf8' })
  .split('\n')
  .filter((file) => file !== '' && !file.startsWith('node_modules/'))
// A script tag's attributes may hold a ">" inside quotes (a generic="T extends …").
const scriptBlock = /(<script\b(?:[^>"']|"[^"]*"|'[^']*')*>)([\s\S]*?)(<\/script>)/g

const unformatted = []
for (const file of files) {
  let text
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    continue // listed by git but deleted in the working tree
  }
  const options = { ...(await prettier.resolveConfig(file)), parser: 'typescript' }
  let laidOut = ''
  let at = 0
  for (const match of text.matchAll(scriptBlock)) {
    const [whole, open, code, close] = match
    const formatted = code.trim() === '' ? code : `\n${await prettier.format(code, options)}`
    laidOut += text.slice(at, match.index) + open + formatted + close
    at = match.index + whole.length
  }
  laidOut += text.slice(at)
  if (laidOut === text) continue
  unformatted.push(file)
  if (write) writeFileSync(file, laidOut)
}

if (write) console.log(`script blocks laid out in ${unformatted.length} .vue files`)
else if (unformatted.length > 0) {
  for (const file of unformatted) console.log(`[warn] ${file}`)
  console.log(`Script blocks of ${unformatted.length} .vue files differ from the formatter's layout. Run npm run format to lay them out.`)
  process.exitCode = 1
} else console.log('The script blocks of the .vue files use Prettier code style.')
