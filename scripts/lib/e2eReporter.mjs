// The end-to-end runner's reporter: one line a test, failures with their error and diagnostics,
// and a closing "N passed, N failed" line.
const COLOURS = process.stdout.isTTY
const paint = (code, text) => (COLOURS ? `\u001b[${code}m${text}\u001b[0m` : text)

export default async function* e2eReporter(source) {
  let passed = 0
  let failed = 0
  let skipped = 0
  const failures = []
  for await (const event of source) {
    const data = event.data ?? {}
    // Files appear as tests of their own; only the tests inside them count.
    const isFile = typeof data.name === 'string' && /\.e2e\.ts$/.test(data.name)
    switch (event.type) {
      case 'test:pass':
        if (isFile || data.details?.type === 'suite') break
        if (data.skip || data.todo) {
          skipped++
          yield `${paint(33, '-')} ${data.name} (${data.skip ? 'skipped' : 'todo'})\n`
        } else {
          passed++
          yield `${paint(32, '✔')} ${data.name} (${Math.round(data.details?.duration_ms ?? 0)} ms)\n`
        }
        break
      case 'test:fail': {
        if (data.details?.type === 'suite') break
        const error = data.details?.error
        const cause = error?.cause ?? error
        const text = `${cause?.stack ?? cause?.message ?? String(cause)}`
        if (!isFile) failed++
        failures.push({ name: data.name, text })
        yield `${paint(31, '✖')} ${data.name}\n${indent(text)}\n`
        break
      }
      case 'test:diagnostic':
        if (
          data.nesting > 0 ||
          !/^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /.test(data.message)
        ) {
          yield `${paint(90, 'ℹ')} ${data.message}\n`
        }
        break
      case 'test:stderr':
      case 'test:stdout':
        yield data.message ?? ''
        break
    }
  }
  if (failures.length) {
    yield `\nfailing:\n${failures.map((f) => `  ✖ ${f.name}`).join('\n')}\n`
  }
  yield `\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`
}

const indent = (text) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n')
