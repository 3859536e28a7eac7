import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Sessions } from './domain/sessions.ts';
import { ErrCode } from './envelope.ts';

/** Claims of a sign-in token, in the order and with the JSON types the client's `User` reads. */
export interface UserClaims {
  userAuthId: number;
  userId: number;
  mobile: string;
  userCode: string;
  realname: string;
  avatar: string;
  nickname: string;
  userRoleList: string;
  isSuper: 0 | 1;
  userName: string;
  userIden: string;
  systemIden: string;
  iat: number;
  exp: number;
}

export interface SignedInUser {
  userId: number;
  userAuthId: number;
  systemIden: string;
  jti: string;
  exp: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedInUser | null;
  }
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly sessions: Sessions,
    secret: string,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Signs a token for the user of an auth record; null when that record no longer exists. */
  async issue(userAuthId: number, systemIden: string): Promise<string | null> {
    const user = this.sessions.profileOf(userAuthId);
    if (!user) return null;
    const iat = Math.floor(this.now() / 1000);
    const claims: UserClaims = {
      userAuthId,
      userId: user.id,
      mobile: user.mobile,
      userCode: user.user_code,
      realname: user.realname,
      avatar: user.avatar,
      nickname: user.nickname,
      userRoleList: 'customer',
      isSuper: 0,
      userName: user.user_name,
      userIden: 'customer',
      systemIden,
      iat,
      exp: iat + this.lifetimeSeconds,
    };
    const jti = randomUUID();
    this.sessions.open(jti, user.id, claims.exp, iat);
    return new SignJWT({ ...claims }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setJti(jti).sign(this.key);
  }

  /** Tokens whose signature was checked already; the expiry and revocation are checked on every use. */
  private readonly verified = new Map<string, SignedInUser>();

  /** The signed-in user of a token, or null when the token is forged, expired, revoked or orphaned. */
  async verify(token: string): Promise<SignedInUser | null> {
    const known = this.verified.get(token);
    if (known) return known.exp * 1000 > this.now() && this.isCurrent(known) ? known : null;
    const user = await this.verifySignature(token);
    if (user && this.isCurrent(user)) {
      if (this.verified.size >= 10_000) this.verified.clear();
      this.verified.set(token, user);
      return user;
    }
    return null;
  }

  /**
   * A session of this database that is still in force (a database made anew knows none of the tokens signed
   * before), and its auth record still belongs to the user.
   */
  private isCurrent(user: SignedInUser): boolean {
    return this.sessions.isCurrent(user.jti, user.userId, user.userAuthId);
  }

  private async verifySignature(token: string): Promise<SignedInUser | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], currentDate: new Date(this.now()) });
      const { userId, userAuthId, systemIden, jti, exp } = payload;
      if (typeof userId !== 'number' || typeof userAuthId !== 'number' || typeof systemIden !== 'string' || typeof jti !== 'string' || typeof exp !== 'number') {
        return null;
      }
      return { userId, userAuthId, systemIden, jti, exp };
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }

  /** Signs the token out. */
  revoke(user: SignedInUser): void {
    this.sessions.close(user.jti);
    this.sessionsEnded(user.userId);
  }

  /** Signs out every other session of the user (after a password change). */
  revokeOthers(user: SignedInUser): void {
    this.sessions.closeOthers(user.userId, user.jti);
    this.sessionsEnded(user.userId);
  }

  private readonly endListeners = new Set<(userId: number) => void>();

  /** Hears the user whose sessions were ended (some or all of them); gives the function that stops hearing. */
  onSessionsEnded(listener: (userId: number) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private sessionsEnded(userId: number): void {
    for (const listener of this.endListeners) listener(userId);
  }
}

/** onRequest hook of the signed-in areas: a valid bearer token, checked before the body is read, or HTTP 403. */
export function requireUser(tokens: TokenService) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const user = match ? await tokens.verify(match[1]) : null;
    if (!user) return reply.code(403).send({ errcode: ErrCode.unauthorized, errmsg: '登录已失效，请重新登录' });
    request.signedIn = user;
  };
}

/** The signed-in user of a request in a signed-in area. */
export function currentUser(request: FastifyRequest): SignedInUser {
  if (!request.signedIn) throw new Error('route is registered outside the signed-in areas');
  return request.signedIn;
}
