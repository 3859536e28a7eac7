import type { Dish } from '../model/dish';
import { ChangeNotifier } from './change_notifier';

/** The dish that the dish page ("/dish") shows, set immediately before navigating. */
export class DishProvide extends ChangeNotifier {
  private static instance?: DishProvide;
  static _getInstance(): DishProvide {
    return (DishProvide.instance ??= new DishProvide());
  }

  dish?: Dish;
}
