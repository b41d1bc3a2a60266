export { MainLayout as default } from '@/screens/main_layout';
