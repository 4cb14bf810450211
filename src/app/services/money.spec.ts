/*
 * Pins which amounts may be paid, what is left after payments, and how an amount that cannot be
 * read travels on as NaN and prints as an empty text instead of 0. The tables feed numbers, texts
 * and odd values straight to the functions, and no case shares state with another.
 */
import { balanceAfterPayments, moneyText, payableAmount } from './money';

describe('money', () => {
  it.each([
    [145, 145],
    ['145.50', 145.5],
    [' 30 ', 30],
    [0.01, 0.01],
    // A difference that binary fractions cannot hold is still 100.2.
    [100.3 - 0.1, 100.2],
    [9_999_999_999_999.99, 9_999_999_999_999.99],
  ])('pays %s as %s', (amount, paid) => {
    expect(payableAmount(amount)).toBe(paid);
  });

  // 145.005 fails for its third decimal, '1e3' because only plain decimal text is read, and
  // 10_000_000_000_000 because its 1e15 cents reach the limit, which is itself excluded.
  it.each([-145, -0.01, 0, -0, NaN, Infinity, 145.005, 1e21, 10_000_000_000_000, '145abc', '1e3', '', null, true])(
    'pays nothing for %s',
    (amount) => {
      expect(payableAmount(amount)).toBeNull();
    },
  );

  it('leaves a balance unread, and shown as nothing, when the total or a payment cannot be read', () => {
    expect(balanceAfterPayments(200, [{ PaymentAmount: 50 }, { PaymentAmount: '30.25' }])).toBe(119.75);
    expect(balanceAfterPayments(200, null)).toBe(200);
    for (const [total, paid] of [
      ['200 HKD', 0],
      [200, 'fifty'],
      [200, undefined],
      [undefined, 0],
    ]) {
      const balance = balanceAfterPayments(total, [{ PaymentAmount: paid }]);
      expect([balance, moneyText(balance)]).toEqual([NaN, '']);
    }
  });

  // Worked from 145: 100 - 40 leaves 60 paid, so 85 remains; -100 alone would ask for 245, so the
  // balance is NaN instead.
  it.each([
    ['a payment of 100 and its refund', [100, -100], 145],
    ['a refund of part of a payment', [100, -40], 85],
    ['a payment of -100 alone', [-100], NaN],
    ['refunds above the payments', [30, -30.01], NaN],
  ])('never asks more than the charges of 145: %s', (_case, amounts, balance) => {
    expect(
      balanceAfterPayments(
        145,
        amounts.map((PaymentAmount) => ({ PaymentAmount })),
      ),
    ).toBe(balance);
  });

  it.each(['100', 100, { 0: { PaymentAmount: 100 } }, true])('a payment list given as %j cannot be read', (list) => {
    expect(balanceAfterPayments(145, list as never)).toBe(NaN);
  });
});
