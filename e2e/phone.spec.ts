import { expect, test } from './androidBridge';
import { activateComplex, openFresh, resetSandbox } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('smoke', async ({ page, phone }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await openFresh(page);
  console.log(await page.locator('html').getAttribute('class'));
  await activateComplex(page, '1001');
  console.log(JSON.stringify([...phone.storage.keys()]), phone.calls.map((c) => `${c.pluginId}.${c.methodName}`).join(' '));
});
