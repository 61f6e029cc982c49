// Fails a journey on any Content-Security-Policy violation, in its pages, popups and
// workers, so every screen stays within the policy the server sends.
import type { BrowserContext } from '@playwright/test';

const REPORT = '__vzCspViolation';

/** Starts collecting violations of the context; the returned list fills as they happen. */
export async function watchCsp(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(REPORT, (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript((name: string) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as Record<string, (t: string) => void>)[name];
      report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
    });
  }, REPORT);
  // Workers report theirs only on the console.
  const fromConsole = (text: string) => {
    if (/Content Security Policy/i.test(text)) violations.push(text);
  };
  context.on('console', (msg) => fromConsole(msg.text()));
  context.on('page', (page) => page.on('worker', (w) => w.on('console', (msg) => fromConsole(msg.text()))));
  return violations;
}
