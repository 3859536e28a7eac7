// The mine tab, for the shell.
export { MinePage } from './mine_page';
