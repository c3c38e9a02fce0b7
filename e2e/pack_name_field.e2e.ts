// The pack-name field as a user meets it: a pasted name longer than the limit
// is cut to fit and the field says so, the counter counts against the limit
// that is nearer, and the blanks around a name are not kept.
import { expect, test } from './fixtures';
import { openCreatePackSheet, openHome, openPackTab, packRows } from './pack_steps';

const FAMILY = '👨‍👩‍👧‍👦';

test('a long paste is cut to fit and told, the counter counts what the limit counts, and blanks around are dropped', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  await openPackTab(page);
  const sheet = await openCreatePackSheet(page);
  const field = sheet.getByRole('textbox', { name: 'Pack name' });
  const counter = sheet.locator('.modal-pack-create__counter');

  await field.fill('Cats & kittens and more kittens');
  await expect(field).toHaveValue('Cats & kittens a');
  await expect(sheet.getByRole('alert')).toHaveText('What you pasted was cut to fit: A pack name takes at most 16 characters.');
  await expect(counter).toHaveText('16/16');

  await field.fill(FAMILY.repeat(13));
  await expect(field).toHaveValue(FAMILY.repeat(11));
  await expect(sheet.getByRole('alert')).toContainText('What you pasted was cut to fit');
  // 11 characters, but 121 of the 128 units WhatsApp counts.
  await expect(counter).toHaveText('121/128');

  await field.fill('  Night owls  ');
  await expect(sheet.getByRole('alert')).toHaveText('');
  await sheet.getByRole('button', { name: 'Done', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await packRows(page)).map((p) => p.name)).toEqual(['Night owls']);
});
