import { read, ReadError } from '../core/net/readers';
import type { JsonValue } from '../core/net/json';
import type { PagedList } from '../core/net/paged-list';
import { record } from '../core/net/schema';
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

/** A team page always has its list: one without is not a page. */
export type TeamMemberPage = PagedList<TeamMember> & { list: TeamMember[] };

/** The list is read first, so its fault is the one reported. */
export const readTeamMemberPage: (value: JsonValue | null) => TeamMemberPage = record('team page', {
  list: (o, key) => read.list(o, key, readTeamMember) ?? noList(),
  /** What to send for the next page. */
  pageId: read.id,
});
