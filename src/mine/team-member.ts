import { read, ReadError } from '../core/net/readers';
import { record } from '../core/net/schema';
import type { KeyValueItem } from './order-record';

/** One member of the user's team. */
export const readTeamMember = record('team member', {
  userId: read.int,
  /** The member number. */
  userName: read.text,
  /** How many members are below this one. */
  followUser: read.int,
  userType: read.int,
  /** The level's name. */
  userTypeDesc: read.text,
  registerDate: read.text,
  nickName: read.text,
});
export type TeamMember = ReturnType<typeof readTeamMember>;

function noList(): never {
  throw new ReadError('the team page has no list');
}

/** A page without a list is not a page; the list is read first, so its fault is the one reported. */
export const readTeamMemberPage = record('team page', {
  list: (o, key) => read.list(o, key, readTeamMember) ?? noList(),
  /** What to send for the next page. */
  pageId: read.id,
});
export type TeamMemberPage = ReturnType<typeof readTeamMemberPage>;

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
