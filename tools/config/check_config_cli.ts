// `npm run check-config -- [--json] FILE...`: checks documents files of the local source or single
// configuration documents. Exit 0: no errors (warnings allowed); 1: an error; 2: wrong usage.
import fs from 'node:fs';

import { readSettings } from '../../src/settings';

import { checkText, errorCount, formatReport, warningCount, type CheckResult } from './check_config';

const USAGE = 'usage: npm run check-config -- [--json] FILE...';

/**
 * Returns the exit code and writes only through the two callbacks, so it can be called without
 * ending the process or capturing the console.
 */
export function runCheckConfig(
  args: readonly string[],
  out: (text: string) => void,
  err: (text: string) => void,
): number {
  const json = args.includes('--json');
  // A file name that starts with a dash also lands here and is refused; written as ./-a.json it
  // counts as a file.
  const options = args.filter((arg) => arg.startsWith('-') && arg !== '--json');
  const files = args.filter((arg) => !arg.startsWith('-'));
  if (options.length > 0 || files.length === 0) {
    err(options.length > 0 ? `unknown option ${options[0]}\n${USAGE}` : USAGE);
    return 2;
  }
  // The same default as the app built in this environment.
  const defaultBaseUrl = readSettings(process.env).defaultBaseUrl;
  const results: CheckResult[] = files.map((file) => {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      // A file that cannot be read becomes a result with one error finding, so the loop goes on
      // and the remaining files are still checked.
      return {
        source: file,
        devices: [],
        findings: [
          { severity: 'error', document: file, message: `cannot read the file (${(error as Error).message})` },
        ],
      };
    }
    return checkText(text, file, { defaultBaseUrl });
  });
  const errors = results.reduce((sum, result) => sum + errorCount(result), 0);
  const warnings = results.reduce((sum, result) => sum + warningCount(result), 0);
  if (json) out(JSON.stringify({ files: results, errors, warnings }, null, 2));
  else out(results.flatMap(formatReport).join('\n'));
  return errors > 0 ? 1 : 0;
}

if (require.main === module) {
  // Setting exitCode instead of calling process.exit() lets Node finish writing a long report to a
  // pipe before it ends.
  process.exitCode = runCheckConfig(
    process.argv.slice(2),
    (text) => console.log(text),
    (text) => console.error(text),
  );
}
