/*
 * Sends number texts through the services and a fake server to check that large ids survive the
 * round trip digit for digit, and that an amount too large for a finite number fails the answer.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { GoodsService } from './goods-service';
import { AccountService } from '../account/account-service';

describe('what the app sends back', () => {
  // Above 2^53 a JavaScript number cannot hold every integer: this one would print as
  // 1234567890123456800.
  const BIG = '1234567890123456789';

  it('a cursor and a goods id beyond 2^53 go back as the server wrote them', async () => {
    const server = installFakeServer({
      '/app/goods/list': () => jsonResponse(`{"code":0,"data":{"pageId":${BIG},"list":[{"id":${BIG}1}]}}`),
      '/app/thumbsup/addThumbsup': ok(),
    });
    const service = new GoodsService();
    const page = await service.queryGoodsList(3, 1);
    await service.queryGoodsList(3, page.data!.pageId!);
    await service.addThumbsup(page.data!.list![0]!.id!, 1);
    expect(server.seen.map((r) => [r.path, r.fields?.pageId ?? r.fields?.valueId])).toEqual([
      ['/app/goods/list', '1'],
      ['/app/goods/list', BIG],
      ['/app/thumbsup/addThumbsup', `${BIG}1`],
    ]);
  });

  it.each([
    ['12.5', true],
    ['1e308', true],
    ['1e999', false],
    ['-1e999', false],
  ])('an amount of %s reads: %s (a non-finite one makes its answer unreadable)', async (amount, readable) => {
    // The body is raw text because `1e999` overflows to Infinity as a number, and `JSON.stringify`
    // would write that as null.
    installFakeServer({ '/app/my/relation/accountInfo': () => jsonResponse(`{"code":0,"data":{"withdrawalAmount":${amount}}}`) });
    const answer = await new AccountService().getAccountAmounts();
    expect(answer.success).toBe(readable);
  });
});
