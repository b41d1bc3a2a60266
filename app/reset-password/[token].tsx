export { ResetPasswordScreen as default } from '@/screens/reset_password_screen';
