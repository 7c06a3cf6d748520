/*
 * Checks the card builders as plain functions: rows go in and the resulting card is compared, with
 * no server call, sending or rendering involved. toMatchObject compares only the fields listed, so
 * a field left out of an expectation is not checked there. Links are compared as whole strings,
 * which fixes their parameter names, spelling and order.
 */
import { describe, expect, it } from 'vitest';
import AppConfig from '../../core/AppConfig';
import { chosenCreditCard, codeOrderCard, creditCard, orderCard } from './shareBills';

/**
 * It has no userId, so a buyer counts as bound here only when a case adds one or passes the flag.
 */
const entry = {
  customerId: 'C1',
  customerName: '张记',
  storeName: '一号档口',
  arrearsTotalAmount: '220',
  startTime: '2026-12-01 08:00:00',
  endTime: '2026-12-25 09:30:00',
};
/**
 * Read from the configuration, so the expected links hold for whichever share address is set.
 */
const base = AppConfig.shareUrl;

describe('share cards', () => {
  it('all of a buyer credit, amounts shown; a bound buyer is checked in the path only', () => {
    // The userId alone sets checked=true in the path; the web link and isOneself follow the false
    // flag.
    expect(creditCard({ ...entry, userId: 'wx1' }, false, true)).toMatchObject({
      path: 'pageShare/payBillAll/index?customerId=C1&checked=true&totalMoney=220',
      webpageUrl: `${base}/fenmoBill?customerId=C1&checked=false`,
      dateMsg: '12-01 ~ 12-25',
      buttonText: '点击查看最新明细',
      isOneself: false,
      allChecked: true,
      cardType: 'creditBill',
    });
  });
  it('amounts hidden: no total in the path, the first date to 至今, the plain button', () => {
    const card = creditCard(entry, false, false);
    expect(card).toMatchObject({
      path: 'pageShare/payBillAll/index?customerId=C1&checked=false',
      dateMsg: '12-01 ~ 至今',
      buttonText: '点击查看明细',
      displayAmount: false,
    });
  });
  it('an order on credit shows what it still owes, a settled one its amount', () => {
    const order = {
      distributionOrderNo: 'DO1',
      buyCustomerId: 'C1',
      ticketNo: '0007',
      buyCustomerName: '张记',
      orderActualAmount: '200',
      remainingMoney: '50',
      createTime: '2026-12-25 09:30:00',
    };
    expect(orderCard({ ...order, payState: 3 }, true)).toMatchObject({
      path: 'pageShare/payBillDetail/payBillDetail?orderNo=DO1&temporaryCustomerId=C1',
      webpageUrl: `${base}/fenmoBill?codeId=0007`,
      money: '50',
      dateMsg: '12-25',
      subTitle: '的订单',
      cardType: 'orderBill',
    });
    // The same order owes 50 of 200: payState 2 picks the 200, while 3 above picks the 50.
    expect(orderCard({ ...order, payState: 2 }, true).money).toBe('200');
    // Tests for the key itself, since a key set to undefined would still count as present.
    expect('isOneself' in orderCard(order, true)).toBe(false);
  });
  it('chosen credit orders and a code order', () => {
    expect(
      chosenCreditCard(
        entry,
        { ids: ['D1', 'D2'], total: '90', firstTime: entry.startTime, lastTime: entry.endTime },
        true,
        false,
        true,
      ),
    ).toMatchObject({
      path: 'pageShare/payBillSelect/index?customerId=C1&seletedDataList=D1,D2&checked=true&totalMoney=90',
      allChecked: false,
      dateMsg: '12-01 ~ 12-25',
    });
    expect(
      codeOrderCard(
        { id: 'CS1', buyCustomerName: '张记', orderActualAmount: '145', createTime: '2026-12-25 10:00:00' },
        's0101',
        true,
      ),
    ).toMatchObject({
      path: 'pageShare/codeListDetail/codeListDetail?codeId=CS1&freshId=s0101',
      webpageUrl: `${base}/fenmoBill?codeId=CS1`,
      subTitle: '的码单',
      cardType: 'tempBill',
    });
  });
});
