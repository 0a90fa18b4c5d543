// The drawer's entry loads this path; the screens live beside their parts in transfers/.
export { TransferScreen } from './transfers/TransferScreen';
