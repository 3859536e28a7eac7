import { ImageViewer } from 'antd-mobile';
import { Config } from '../../config/config';
import type { Dish } from '../../model/dish';
import { NavBar } from '../../quarn/ui/nav_bar';
import './dish.css';

/** The dish's pictures as a gallery that pages sideways and zooms with a pinch or a double tap. */
export function DishPage({ dish }: { dish: Dish }) {
  const _buildWidget = () => (
    <div className="dish-page-gallery">
      <ImageViewer.Multi
        visible
        images={dish.dishPicUrls.map((path) => Config.QINIU_IMAGE(path))}
        classNames={{ mask: 'dish-page-gallery-mask', body: 'dish-page-gallery-body' }}
      />
    </div>
  );
  return (
    <>
      <NavBar title={dish.dishName} />
      {_buildWidget()}
    </>
  );
}
