// Test-only entry (built only in the e2e mode): /e2e/harness/?case=NAME runs cases/NAME.tsx.
import { installWebPlatform } from '../../src/platform/web';
import { installAntdRender } from '../../src/module_base/utils/react19_render';

type CaseModule = { run: (root: HTMLElement) => void | Promise<void> };

const cases = import.meta.glob<CaseModule>('./cases/*.tsx');

async function start(): Promise<void> {
  installWebPlatform();
  installAntdRender();
  const name = new URLSearchParams(location.search).get('case') ?? '';
  // The glob's keys are literal relative paths, so ?case=live looks up './cases/live.tsx'. A
  // missing or unknown name gives undefined and ends in the text below, without the ready mark.
  const load = cases[`./cases/${name}.tsx`];
  const root = document.getElementById('root')!;
  if (!load) {
    root.textContent = `unknown case: ${name}`;
    return;
  }
  const module = await load();
  await module.run(root);
  // Set only once run has settled, so a test that waits for this mark can use what the case set
  // up.
  document.body.dataset.ready = 'true';
}

void start();
