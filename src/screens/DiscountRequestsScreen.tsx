export { DiscountRequestsScreen } from './discount_requests/DiscountRequestsScreen';
