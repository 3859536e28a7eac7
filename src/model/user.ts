/*
 * Maps token claims to a user object and back: SCHEMA drives reading, and WRITTEN_KEYS drives
 * writing, so a new claim has to be added to both.
 */
import { type Fields, type JsonObject, readFields, writeFields } from '../quarn/json';

const SCHEMA = {
  userAuthId: 'int',
  userId: 'int',
  userCode: 'text',
  mobile: 'text',
  realname: 'text',
  avatar: 'text',
  nickname: 'text',
  userRoleList: 'text',
  isSuper: 'flag',
  userName: 'text',
  userIden: 'text',
  systemIden: 'text',
  iat: 'int',
  exp: 'int',
} as const;

/**
 * Not in SCHEMA's order: mobile comes before userCode here.
 */
const WRITTEN_KEYS = [
  'userAuthId', 'userId', 'mobile', 'userCode', 'realname', 'avatar', 'nickname', 'userRoleList', 'isSuper',
  'userName', 'userIden', 'systemIden', 'iat', 'exp',
] as const;

/** The signed-in user, read from the sign-in token's claims. */
export interface User extends Fields<typeof SCHEMA> {}
export class User {
  isSuper = false;

  static fromJson(json: JsonObject): User {
    return readFields(json, SCHEMA, new User());
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, WRITTEN_KEYS);
  }

  /**
   * Needs userId to be set; a userId of 7 gives 'u7'.
   */
  getSocketId(): string {
    return 'u' + this.userId;
  }
}
