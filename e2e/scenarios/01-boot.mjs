import path from 'node:path';

export const scenarios = {
  'the app boots in mock mode and shows its first screen': async ({ page, baseUrl, artifacts }) => {
    await page.goto(baseUrl + '/');
    await page.getByText('Корвел Водитель').first().waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(artifacts, 'start.png') });
  },
};
