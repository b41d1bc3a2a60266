export { CheckoutScreen as default } from '@/screens/checkout_screen';
