import { flatten } from './catalogue';
import { en } from './en';

// English is the source of truth and the texts motorists know: any change to
// one (a word, a space, an odd spelling put right) shows here and must be meant.
test('the English texts stay as they are', () => {
  expect(Object.fromEntries(flatten(en))).toMatchSnapshot();
});
