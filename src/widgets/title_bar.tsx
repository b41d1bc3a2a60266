// Kept while the checkout page still imports it; the app's title bars are `Header` (its
// defaults draw this app bar: back arrow, 22-point title).
export { Header as TitleBar } from './header';
