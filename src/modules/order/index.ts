// The orders tab, for the shell.
export { OrderListPage } from './order_list_page';
