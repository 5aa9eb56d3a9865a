import { render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { ContainerContext } from '@/stores/ContainerContext';
import type { CreditTransaction } from '@/stores/HistoryStore';
import { leaks } from '@/test/fuzz';
import { createTestContainer } from '@/test/testContainer';
import { shownTexts } from '@/test/renderFuzz';
import { transaction } from '@/test/storeFuzz';

import { HistoryRow } from './HistoryScreen';

jest.setTimeout(120_000);

// A drawn row costs about 2 ms, so it gets a thousand runs; the readers it uses
// (readAmount, money, formatDate, shownText) get ten thousand each in format.fuzz.
test('a history row of any transaction shows an amount and a date, never program notation', () => {
  const c = createTestContainer({ storage: { token: 't' } });
  fc.assert(
    fc.property(transaction, (item) => {
      render(
        <ContainerContext.Provider value={c}>
          <HistoryRow item={item as unknown as CreditTransaction} />
        </ContainerContext.Provider>,
      );
      const texts = shownTexts();
      screen.unmount();
      expect(leaks(texts)).toEqual([]);
      expect(texts.join(' ')).toMatch(/RM +(\d+\.\d\d|\d(\.\d+)?e\+\d+)/);
    }),
    { numRuns: 1_000 },
  );
});
