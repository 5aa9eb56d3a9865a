import { button, field, journey, menu, pathIs, signIn, visible, type Run } from '../support';

const onHome = (r: Run) => visible(r.page, button('Refresh parkings'));
const onHistory = (r: Run) => visible(r.page, button('Transaction type'));
const onReload = (r: Run) => visible(r.page, field('PLEASE ENTER RELOAD NO'));

journey('each screen has its address: back returns to the screen before, a reload keeps the screen', async (r) => {
  const { page } = r;
  await signIn(page);
  await onHome(r);
  await pathIs(page, '/');

  await menu(page, 'Reload');
  await onReload(r);
  await pathIs(page, '/reload');
  await page.back();
  await onHome(r);
  await pathIs(page, '/');

  await menu(page, 'History');
  await onHistory(r);
  await pathIs(page, '/history');
  await page.reload();
  await onHistory(r);
  await pathIs(page, '/history');
  await page.back();
  await onHome(r);
  await pathIs(page, '/');
});

// The page reloaded on a signed-in screen opens it once the stored sign-in is
// read: that switch is the app's, not the user's, so it must not leave an
// entry of its own that Back would have to pass.
journey('after a reload, back from the next screen returns to the reloaded one', async (r) => {
  const { page } = r;
  await signIn(page);
  await menu(page, 'My Account');
  await pathIs(page, '/account');
  await menu(page, 'History');
  await onHistory(r);
  await pathIs(page, '/history');
  await page.reload();
  await onHistory(r);
  await menu(page, 'Reload');
  await onReload(r);
  await pathIs(page, '/reload');
  await page.back();
  await onHistory(r);
  await pathIs(page, '/history');
  await page.back();
  await onHome(r);
  await pathIs(page, '/');
});
