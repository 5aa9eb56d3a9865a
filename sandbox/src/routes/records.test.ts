/*
 * Tests the paging in listTransactions and the month check in isPastMonth by calling both
 * directly, without a server. The paging tests fill a new in-memory database through
 * dbWithHistory, so no rows carry over from one test to the next. The month cases run against a
 * fixed date, which keeps them independent of the clock.
 */
import { openDb } from '../db';

import { isPastMonth, listTransactions } from './records';

/**
 * Account 1 gets one row a day: odd rows are six reloads of 1000 sen, even rows six parkings of
 * -250 sen.
 */
function dbWithHistory() {
  const db = openDb(':memory:');
  db.prepare("INSERT INTO accounts (id, email, name, password_hash) VALUES (1, 'a@x.my', 'A', 'x'), (2, 'b@x.my', 'B', 'x')").run();
  const insert = db.prepare('INSERT INTO credit_transactions (account_id, type, description, amount_sen, created_at) VALUES (?, ?, ?, ?, ?)');
  for (let i = 1; i <= 12; i++)
    insert.run(1, i % 2 ? 'reload' : 'city parking', `row ${i}`, i % 2 ? 1000 : -250, `2025-01-${String(i).padStart(2, '0')}T08:00:00.000Z`);
  // Newer than the other rows, so it would head the first page if the account filter were lost.
  insert.run(2, 'reload', 'someone else', 500, '2025-02-01T08:00:00.000Z');
  return db;
}

describe('credit history pages', () => {
  test('newest first, of one account only, with signed ringgit amounts, and a last page that says so', () => {
    const db = dbWithHistory();
    const first = listTransactions(db, 1, 'all', 1, 10);
    expect(first.data.map((r) => r.description)).toEqual([
      'row 12',
      'row 11',
      'row 10',
      'row 9',
      'row 8',
      'row 7',
      'row 6',
      'row 5',
      'row 4',
      'row 3',
    ]);
    expect(first.data[0]).toMatchObject({ transaction_type: 'city parking', transaction_amount: -2.5 });
    expect(first.more).toBe(true);
    const second = listTransactions(db, 1, 'all', 2, 10);
    expect(second.data.map((r) => r.description)).toEqual(['row 2', 'row 1']);
    expect(second.more).toBe(false);
  });

  test('a type filter pages through that type alone; an exactly full last page has no next page', () => {
    const db = dbWithHistory();
    // Six reloads on a page of six: the page is full, yet no seventh row exists to announce
    // another page.
    const reloads = listTransactions(db, 1, 'reload', 1, 6);
    expect(reloads.data.every((r) => r.transaction_type === 'reload' && r.transaction_amount === 10)).toBe(true);
    expect(reloads.data).toHaveLength(6);
    expect(reloads.more).toBe(false);
    expect(listTransactions(db, 1, 'balance transfer', 1, 10)).toMatchObject({ data: [], more: false, total: 0 });
  });
});

describe('statement months', () => {
  // Date months count from 0, so 2 is March.
  const march2025 = new Date(2025, 2, 10);
  test.each([
    ['02-2025', true],
    ['12-2024', true],
    ['03-2025', false],
    ['04-2025', false],
    ['2-2025', false],
    ['13-2024', false],
    ['02-2025; DROP TABLE', false],
  ])('%s is a past month: %s', (key, past) => {
    expect(isPastMonth(key, march2025)).toBe(past);
  });
});
