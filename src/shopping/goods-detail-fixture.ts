/** The detail answer the goods detail tests share: 30 − 5 = 20.5 after the coupon, earnings 1.2. */
export const DETAIL = {
  id: 42,
  title: '保温杯 大容量',
  dtitle: '保温杯',
  desc: '好用不贵',
  originalPrice: 30,
  actualPrice: 20.5,
  couponPrice: 5,
  commission: 1.2,
  shopType: 0,
  monthSales: 88,
  couponStartTime: '2025-01-01',
  couponEndTime: '2025-02-01',
  imgs: 'a.png,b.png',
  detailPics: [{ width: '750', height: '1500', img: 'd.png' }],
};
