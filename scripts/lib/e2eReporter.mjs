// The end-to-end reporter: one line a test, failures with their error, and a closing
// "N passed, N failed" line alone on its line (CI reads it).
const COLOURS = process.stdout.isTTY
const paint = (code, text) => (COLOURS ? `\u001b[${code}m${text}\u001b[0m` : text)

const indent = (text) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n')

export default class E2eReporter {
  passed = 0
  failed = 0
  skipped = 0
  failures = []

  printsToStdio() {
    return true
  }

  onBegin(_config, suite) {
    process.stdout.write(`e2e: ${suite.allTests().length} test(s)\n`)
  }

  onStdOut(chunk) {
    process.stdout.write(chunk)
  }

  onStdErr(chunk) {
    process.stderr.write(chunk)
  }

  onTestEnd(test, result) {
    const name = `[${test.parent.project()?.name ?? ''}] ${test.titlePath().slice(2).join(' › ')}`
    if (result.status === 'skipped') {
      this.skipped++
      process.stdout.write(`${paint(33, '-')} ${name} (skipped)\n`)
      return
    }
    // With retries 0 a test ends once; an expected failure (test.fail) counts as a pass.
    if (result.status === test.expectedStatus) {
      this.passed++
      process.stdout.write(`${paint(32, '✔')} ${name} (${result.duration} ms)\n`)
      return
    }
    this.failed++
    this.failures.push(name)
    const errors = result.errors.map((error) => error.stack ?? error.message ?? String(error.value))
    const files = result.attachments.filter((a) => a.path).map((a) => `${a.name}: ${a.path}`)
    process.stdout.write(`${paint(31, '✖')} ${name}\n${indent([...errors, ...files].join('\n'))}\n`)
  }

  onError(error) {
    this.failed++
    this.failures.push('(outside any test)')
    process.stdout.write(`${paint(31, '✖')} ${indent(error.stack ?? error.message ?? String(error.value))}\n`)
  }

  onEnd(result) {
    if (this.failures.length) {
      process.stdout.write(`\nfailing:\n${this.failures.map((name) => `  ✖ ${name}`).join('\n')}\n`)
    }
    // A run stopped by the time limit or an interrupt is a failure even when no test failed.
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1
    const skipped = this.skipped ? `, ${this.skipped} skipped` : ''
    process.stdout.write(`\n${this.passed} passed, ${this.failed} failed${skipped}\n`)
  }
}
