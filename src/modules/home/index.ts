// The home tab, for the shell.
export { HomePage } from './home_page';
