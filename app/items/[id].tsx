export { ItemDetailsScreen as default } from '@/screens/item_details/item_details_screen';
