// What other modules use of the web view module: opening the operator's pages.
export { openWebPage, WEB_PAGES } from './web_pages';
