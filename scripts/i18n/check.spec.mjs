import { describe, expect, it } from 'vitest';

import { checkTables } from './check.mjs';

describe('translation tables', () => {
  it('hold the shared keys in one order, with the one extra key only in Traditional Chinese', () => {
    expect(checkTables('src/assets/i18n')).toEqual([]);
  });
});
