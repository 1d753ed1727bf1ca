export { failureToast } from '@/app/net/answer';
