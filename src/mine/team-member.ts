import { toJsonText, type ExactInt, type JsonObject, type JsonValue } from '../core/net/json';
import { asObject, read, ReadError } from '../core/net/readers';
import type { KeyValueItem } from './order-record';

/** One member of the user's team. */
export interface TeamMember {
  userId?: number;
  /** The member number. */
  userName?: string;
  /** How many members are below this one. */
  followUser?: number;
  userType?: number;
  /** The level's name. */
  userTypeDesc?: string;
  registerDate?: string;
  nickName?: string;
}

export interface TeamMemberPage {
  /** What to send for the next page. */
  pageId?: ExactInt;
  list: TeamMember[];
}

export function readTeamMember(o: JsonObject): TeamMember {
  return {
    userId: read.int(o, 'userId'),
    userName: read.text(o, 'userName'),
    followUser: read.int(o, 'followUser'),
    userType: read.int(o, 'userType'),
    userTypeDesc: read.text(o, 'userTypeDesc'),
    registerDate: read.text(o, 'registerDate'),
    nickName: read.text(o, 'nickName'),
  };
}

/** A page without a list is not a page. */
export function readTeamMemberPage(value: JsonValue | null): TeamMemberPage {
  const o = asObject(value, 'team page');
  const list = read.list(o, 'list', (v) => readTeamMember(asObject(v, 'team member')));
  if (!list) throw new ReadError('the team page has no list');
  return { pageId: read.id(o, 'pageId'), list };
}

export function writeTeamMember(m: TeamMember): string {
  return toJsonText({
    userId: m.userId ?? null,
    userName: m.userName ?? null,
    followUser: m.followUser ?? null,
    userType: m.userType ?? null,
    userTypeDesc: m.userTypeDesc ?? null,
    registerDate: m.registerDate ?? null,
    nickName: m.nickName ?? null,
  });
}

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
