// Kept while the checkout page still imports it; the app's buttons are `Button` (its default
// variant is this filled accent button).
export { Button as AppButton } from './button';
