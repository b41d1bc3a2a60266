export { CheckoutScreen as default } from '@/screens/checkout/checkout_screen';
