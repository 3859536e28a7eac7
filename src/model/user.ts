import { type JsonObject, readFlag, readIntOpt, readTextOpt } from './json';

/** The signed-in user, read from the sign-in token's claims. */
export class User {
  userAuthId?: number;
  userId?: number;
  userCode?: string;
  mobile?: string;
  realname?: string;
  avatar?: string;
  nickname?: string;
  userRoleList?: string;
  isSuper = false;
  userName?: string;
  userIden?: string;
  systemIden?: string;
  iat?: number;
  exp?: number;

  static fromJson(json: JsonObject): User {
    const user = new User();
    user.userAuthId = readIntOpt(json, 'userAuthId');
    user.userId = readIntOpt(json, 'userId');
    user.userCode = readTextOpt(json, 'userCode');
    user.mobile = readTextOpt(json, 'mobile');
    user.realname = readTextOpt(json, 'realname');
    user.avatar = readTextOpt(json, 'avatar');
    user.nickname = readTextOpt(json, 'nickname');
    user.userRoleList = readTextOpt(json, 'userRoleList');
    user.isSuper = readFlag(json, 'isSuper');
    user.userName = readTextOpt(json, 'userName');
    user.userIden = readTextOpt(json, 'userIden');
    user.systemIden = readTextOpt(json, 'systemIden');
    user.iat = readIntOpt(json, 'iat');
    user.exp = readIntOpt(json, 'exp');
    return user;
  }

  toJson(): Record<string, unknown> {
    return {
      userAuthId: this.userAuthId,
      userId: this.userId,
      mobile: this.mobile,
      userCode: this.userCode,
      realname: this.realname,
      avatar: this.avatar,
      nickname: this.nickname,
      userRoleList: this.userRoleList,
      isSuper: this.isSuper,
      userName: this.userName,
      userIden: this.userIden,
      systemIden: this.systemIden,
      iat: this.iat,
      exp: this.exp,
    };
  }

  getSocketId(): string {
    return 'u' + this.userId;
  }
}
