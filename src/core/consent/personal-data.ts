/**
 * What the app handles of a person and whom it shares it with: the one declaration the consent dialog, the
 * personal-information list and the third-party sharing list are drawn from. A new datum or SDK is added here
 * (and the policy version moved) before the code that uses it.
 */
import type { ChannelName } from '../native/channel';

export interface PersonalDatum {
  name: string;
  /** Why the app needs it. */
  purpose: string;
  /** When it is collected. */
  when: string;
  /** Where it is kept. */
  kept: string;
}

export interface SharedWith {
  /** The SDK, as a person knows it. */
  name: string;
  /** The native channel it is reached through: nothing goes out on it before consent. */
  channel: ChannelName;
  /** What it is used for. */
  use: string;
  /** The data it receives. */
  receives: string[];
  purpose: string;
}

export const PERSONAL_DATA: readonly PersonalDatum[] = [
  {
    name: '手机号码',
    purpose: '登录账号、绑定微信账号、提现时接收验证码',
    when: '您使用手机号登录、绑定手机号或申请提现时',
    kept: '服务器；本机只保存登录凭证，不保存号码',
  },
  {
    name: '微信昵称和头像',
    purpose: '微信登录后显示在“我的”页面，分享邀请时展示',
    when: '您使用微信一键登录并授权时',
    kept: '服务器；本机保存昵称和头像地址，退出登录时清除',
  },
  {
    name: '支付宝账号和真实姓名',
    purpose: '把收益提现到您的支付宝账户',
    when: '您添加提现账户时',
    kept: '服务器',
  },
  {
    name: '订单',
    purpose: '计算和显示购物返利与团队收益',
    when: '您通过本应用在淘宝下单后，由淘宝联盟同步',
    kept: '服务器；本机保存最近查看的订单列表',
  },
  {
    name: '团队',
    purpose: '显示您邀请的成员和团队收益',
    when: '您或您邀请的人填写邀请码时',
    kept: '服务器；本机保存最近查看的团队列表',
  },
  {
    name: '收藏、点赞和足迹',
    purpose: '让您找回感兴趣的商品',
    when: '您收藏、点赞或查看商品时',
    kept: '服务器；本机保存最近查看的列表',
  },
  {
    name: '本机记忆',
    purpose: '更快打开页面：最近的首页内容、搜索历史、商品价格和购买记录',
    when: '您使用应用时',
    kept: '仅本机，按账号分开保存；撤回同意时全部清除',
  },
];

export const THIRD_PARTIES: readonly SharedWith[] = [
  {
    name: '微信开放平台SDK',
    channel: 'wechat',
    use: '微信登录和分享到微信',
    receives: ['应用标识', '登录授权请求', '您选择分享的链接、图片和文字'],
    purpose: '完成微信登录授权，把您选择的内容分享给微信好友或朋友圈',
  },
  {
    name: '淘宝联盟电商SDK',
    channel: 'taobao',
    use: '淘宝授权和购买',
    receives: ['应用标识', '淘宝登录与授权请求', '您要购买或领取优惠券的商品链接'],
    purpose: '在淘宝打开商品并领取优惠券，使您的购买能计入返利',
  },
];
