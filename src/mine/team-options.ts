import type { KeyValueItem } from './order-record';

/** The member kinds, as tabs; `type` goes out as text. */
export const TeamKinds = [
  { label: '全部', type: '1' },
  { label: '直属会员', type: '2' },
  { label: '间接会员', type: '3' },
];

/** The server-side sort orders, in the drop-down's order; the key goes out as `sort`. */
export const TeamSorts: readonly KeyValueItem[] = [
  { key: '1', value: '注册由近到远' },
  { key: '2', value: '注册由远到近' },
  { key: '3', value: '会员由多到少' },
  { key: '4', value: '会员由少到多' },
  { key: '5', value: '级别由高到低' },
  { key: '6', value: '级别由低到高' },
];
