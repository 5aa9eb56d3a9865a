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

// The page opened or reloaded on a signed-in screen shows it once the stored
// sign-in is read: that switch is the app's, not the user's, and Safari's Back
// passes over entries a script added by itself, to the page before the app.
journey('opened by its address and reloaded, a screen is left by back like any other', async (r) => {
  const { page } = r;
  await signIn(page);
  await menu(page, 'My Account');
  await pathIs(page, '/account');
  await page.goto('/history');
  await onHistory(r);
  await pathIs(page, '/history');
  await page.reload();
  await onHistory(r);
  await menu(page, 'Reload');
  await onReload(r);
  await pathIs(page, '/reload');
  await page.back();
  await pathIs(page, '/');
  await onHome(r);
  await page.forward();
  await pathIs(page, '/reload');
  await onReload(r);
});
