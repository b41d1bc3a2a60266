export { ForgotPasswordScreen as default } from '@/screens/forgot_password_screen';
