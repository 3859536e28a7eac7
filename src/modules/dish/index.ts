import './dish.css';

// What the storefront's other pieces use of the dish module.
export { DishItemStepperWidget } from './widgets/dish_item_stepper_widget';
export { DishListWidget } from './widgets/dish_list_widget';
export { DishPriceWidget } from './widgets/dish_price_widget';
