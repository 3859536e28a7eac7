import type { User } from '../../../model/user';
import { router } from '../../../quarn/router/router';
import { CachedImage } from '../../../quarn/ui/image';
import { runInBackground } from '../../../quarn/background';

const LOGIN_PICTURE = 'images/icon_mine_login.png';

/** The name the mine page greets with: the real name, else the nickname, else the user name. */
export function displayName(user: User): string {
  return user.realname || user.nickname || user.userName || '';
}

/** The red greeting block: an invitation to sign in, or the signed-in user's picture and name. */
export function HeaderWidget({ user }: { user?: User }) {
  if (!user) {
    return (
      <button type="button" className="mine-header theme-main-fill" onClick={() => runInBackground(router.navigate('/login'))}>
        <img className="mine-avatar" src={LOGIN_PICTURE} alt="" loading="lazy" />
        <span className="mine-header-texts">
          <span className="mine-header-name">登录/注册</span>
          <span className="mine-header-hint">登录后可享受更多惊喜</span>
        </span>
      </button>
    );
  }
  const fallback = <img className="mine-avatar" src={LOGIN_PICTURE} alt="" loading="lazy" />;
  return (
    <div className="mine-header theme-main-fill">
      {user.avatar ? <CachedImage className="mine-avatar" url={user.avatar} errorWidget={fallback} alt="头像" /> : fallback}
      <span className="mine-header-texts">
        <span className="mine-header-name">{displayName(user)}</span>
      </span>
    </div>
  );
}
