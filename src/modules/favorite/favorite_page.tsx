/*
 * Renders a page scaffold that holds nothing but its title.
 */
import { CUSTOM_APP_TITLE } from '../../quarn/ui/app_title';
import { PageScaffold } from '../../quarn/ui/page_scaffold';

export function FavoritePage() {
  return <PageScaffold title={CUSTOM_APP_TITLE('我的收藏')} />;
}
